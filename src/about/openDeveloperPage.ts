import type { UrlOpener } from '../platform/urlOpener/types';

/** Opens the developer's page in the browser; fails when the device has nothing to open it. */
export async function openDeveloperPage(url: string, opener: UrlOpener): Promise<void> {
  if (!(await opener.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await opener.open(url);
}
