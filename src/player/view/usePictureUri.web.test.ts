/*
 * Follows one mounted hook through four steps, the same picture, a new one, none and unmounting,
 * and checks after each which object addresses were made and which were revoked.
 */
import { renderHook } from '@testing-library/react-native';
import { usePictureUri } from './usePictureUri.web';

describe('usePictureUri on the web', () => {
  it('gives an object address per picture and gives each up when done with it', () => {
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    // Numbers the addresses by the blobs made so far, so a needless second blob would show up as
    // blob:page/2.
    const create = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:page/${blobs.length}`;
    });
    const revoke = jest
      .spyOn(URL, 'revokeObjectURL')
      .mockImplementation((uri) => void revoked.push(uri));
    try {
      const first = new Uint8Array([1, 2, 3]);
      const { result, rerender, unmount } = renderHook(
        (picture: Uint8Array | null) => usePictureUri(picture),
        { initialProps: first },
      );
      expect(result.current).toBe('blob:page/1');
      expect(blobs[0]?.size).toBe(3);

      // The hook compares pictures by reference, so the same array keeps its address.
      rerender(first);
      expect(result.current).toBe('blob:page/1');
      expect(revoked).toEqual([]);

      rerender(new Uint8Array([4, 5]));
      expect(result.current).toBe('blob:page/2');
      expect(revoked).toEqual(['blob:page/1']);

      rerender(null);
      expect(result.current).toBeNull();
      expect(revoked).toEqual(['blob:page/1', 'blob:page/2']);
      // The address is already null, so the last cleanup has nothing to revoke.
      unmount();
      expect(revoked).toEqual(['blob:page/1', 'blob:page/2']);
    } finally {
      create.mockRestore();
      revoke.mockRestore();
    }
  });
});
