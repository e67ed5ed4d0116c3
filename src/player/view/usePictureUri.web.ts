import { useEffect, useMemo } from 'react';

/**
 * An address an image view can show `picture` from: an object address of the bytes, given up
 * when the picture changes or the view goes away.
 */
export function usePictureUri(picture: Uint8Array | null): string | null {
  const uri = useMemo(
    () => (picture ? URL.createObjectURL(new Blob([picture.slice()])) : null),
    [picture],
  );
  useEffect(
    () => () => {
      if (uri !== null) URL.revokeObjectURL(uri);
    },
    [uri],
  );
  return uri;
}
