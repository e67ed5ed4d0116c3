/*
 * Passes each URL to React Native's Linking; a rejection from openURL reaches the caller of
 * open().
 */
import { Linking } from 'react-native';
import type { UrlOpener } from './types';

export class LinkingUrlOpener implements UrlOpener {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}

export const urlOpener: UrlOpener = new LinkingUrlOpener();
