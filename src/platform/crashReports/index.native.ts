/*
 * The SDK is imported statically and wrapped directly, so calls go straight to it with no loading
 * stage.
 */
import * as Sentry from '@sentry/react-native';
import { SentryClient } from './SentryClient';
import type { CrashReportClient } from './types';

export const crashReportClient: CrashReportClient = new SentryClient(Sentry);
