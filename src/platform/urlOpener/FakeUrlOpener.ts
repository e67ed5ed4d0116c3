import type { UrlOpener } from './types';

/** Records what was opened; `openable` is the answer every `canOpen` gets. */
export class FakeUrlOpener implements UrlOpener {
  openable = true;
  readonly opened: string[] = [];

  async canOpen(_url: string): Promise<boolean> {
    return this.openable;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
