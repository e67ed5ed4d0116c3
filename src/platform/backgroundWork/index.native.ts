/*
 * Builds the native background work from React Native's task registry, the app's native module and
 * the caller's log.
 */
import { AppRegistry } from 'react-native';
import BackgroundWorkModule from '../../../modules/background-work';
import { HeadlessBackgroundWork } from './native/HeadlessBackgroundWork';
import type { CreateBackgroundWork } from './types';

export const createBackgroundWork: CreateBackgroundWork = (log) =>
  new HeadlessBackgroundWork(AppRegistry, BackgroundWorkModule, log);
