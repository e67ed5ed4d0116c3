import type { AppLifecycle } from '../../platform/appLifecycle/types';
import type { MediaServiceClient } from './MediaServiceClient';

/**
 * Keeps a screen connected to the media service while the app is in the foreground: connected
 * now (when in front), again on every return, disconnected in the background. Returns the undo.
 */
export function connectWhileForeground(
  client: MediaServiceClient,
  lifecycle: AppLifecycle,
): () => void {
  if (lifecycle.state === 'foreground') client.connect();
  const unsubscribe = lifecycle.subscribe((state) => {
    if (state === 'foreground') client.connect();
    else client.disconnect();
  });
  return () => {
    unsubscribe();
    client.disconnect();
  };
}
