import type { UrlOpener } from './types';

/** Schemes a browser tab can take: web pages, and the mail and phone handlers it passes on to. */
const OPENABLE_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Opens a new browsing context; null when the browser refused to (a popup blocker). */
export type OpenWindow = (url: string, target: string) => { opener: unknown } | null;

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export class BrowserUrlOpener implements UrlOpener {
  constructor(
    private readonly openWindow: OpenWindow = (url, target) => window.open(url, target),
  ) {}

  async canOpen(url: string): Promise<boolean> {
    const protocol = protocolOf(url);
    return protocol !== undefined && OPENABLE_PROTOCOLS.has(protocol);
  }

  async open(url: string): Promise<void> {
    // The "noopener" window feature would make window.open return null even on success, hiding a
    // blocked popup; the opened page is cut off from this one by hand instead.
    const opened = this.openWindow(url, '_blank');
    if (opened === null) throw new Error(`The browser blocked the new window for ${url}`);
    opened.opener = null;
  }
}

export const urlOpener: UrlOpener = new BrowserUrlOpener();
