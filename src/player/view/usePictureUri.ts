import { useMemo } from 'react';
import { pictureDataUri } from '../artwork/pictureData';

/** An address an image view can show `picture` from: a data: address, on the phone. */
export function usePictureUri(picture: Uint8Array | null): string | null {
  return useMemo(() => (picture ? pictureDataUri(picture) : null), [picture]);
}
