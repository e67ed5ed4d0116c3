/** Hands URLs to whatever the device opens them with: the browser, the mail or phone app. */
export interface UrlOpener {
  /** Whether something on the device can handle the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL; rejects when it could not be handed over. */
  open(url: string): Promise<void>;
}
