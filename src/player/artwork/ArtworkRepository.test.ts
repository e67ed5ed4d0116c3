/*
 * Runs the artwork repository against in-memory fakes to check which asset it reads for the
 * current item, the file name a picture is saved under, and when the client is told of the file.
 * Each test builds its own objects with setUp, so no state carries over between tests. The current
 * item has to be set before a picture is loaded, because the repository remembers that item's id
 * for the save that follows. A save resolves before its write ends, so the tests that look at a
 * finished write settle first.
 */
import { FakeAssetReader } from '../../platform/assets/FakeAssetReader';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import type { FileStore } from '../../platform/files/types';
import { queueItem } from '../../playback/protocol/QueueItem';
import { ArtworkRepository, backgroundFileName } from './ArtworkRepository';
import { FakeArtworkClient } from './FakeArtworkClient';
import { settle } from '../../testing/settle';

/** A file store whose writes finish when the test says, with `fail` or `succeed`. */
class HeldFileStore implements FileStore {
  readonly writes: string[] = [];
  /**
   * Does nothing until a write is under way; each write replaces both callbacks, so they always
   * settle the latest one.
   */
  succeed: () => void = () => undefined;
  fail: () => void = () => undefined;

  temporaryDirectory(): Promise<string> {
    return Promise.resolve('/data/cache');
  }

  write(path: string): Promise<void> {
    this.writes.push(path);
    return new Promise((resolve, reject) => {
      this.succeed = resolve;
      this.fail = () => reject(new Error('disk full'));
    });
  }

  addressOf(path: string): string {
    return `file://${path}`;
  }
}

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

function setUp(files: FileStore = new MemoryFileStore('/tmp')) {
  const client = new FakeArtworkClient();
  // Holds a single asset, so reading any other path fails, which the rejection test below relies
  // on.
  const assets = new FakeAssetReader(new Map([['audio/a.mp3', new Uint8Array([1, 2, 3])]]));
  const parsed: Uint8Array[] = [];
  const steps: string[] = [];
  const logs: string[] = [];
  const repository = new ArtworkRepository({
    client,
    assets,
    pictures: {
      // The read count is put into the text at the moment of the call, so "0 reads" proves that
      // the reader was prepared before the asset was requested.
      prepare: () => void steps.push(`prepare after ${assets.reads.length} reads`),
      firstPicture: (bytes) => {
        parsed.push(bytes);
        return Promise.resolve(PICTURE);
      },
    },
    files,
    log: (message) => logs.push(message),
  });
  return { client, assets, parsed, steps, logs, repository };
}

describe('ArtworkRepository', () => {
  describe('loadCurrentPicture', () => {
    it.each([
      ['asset:///audio/a.mp3', 'audio/a.mp3'],
      ['asset:///asset:///audio/a.mp3', 'audio/a.mp3'],
      ['asset:///audio/asset:///a.mp3', 'audio/a.mp3'],
    ])('reads %s as the asset %s and parses its bytes', async (id, path) => {
      const { client, assets, parsed, steps, repository } = setUp();
      client.currentItem.set(queueItem({ id, album: '', title: 'A' }));
      await expect(repository.loadCurrentPicture()).resolves.toEqual(PICTURE);
      expect(assets.reads).toEqual([path]);
      expect(parsed).toEqual([new Uint8Array([1, 2, 3])]);
      // The reader gets ready while the file is read.
      expect(steps).toEqual(['prepare after 0 reads']);
    });

    it.each([
      ['without a current item', null],
      ['for a network track named from the site', '/media/a.mp3'],
      ['for a network track', 'https://example.com/a.mp3'],
    ])('reads nothing %s', async (_what, id) => {
      const { client, assets, repository } = setUp();
      client.currentItem.set(id === null ? null : queueItem({ id, album: '', title: 'A' }));
      await expect(repository.loadCurrentPicture()).resolves.toBeNull();
      expect(assets.reads).toEqual([]);
    });

    it('fails when the asset cannot be read', async () => {
      const { client, repository } = setUp();
      client.currentItem.set(queueItem({ id: 'asset:///audio/b.mp3', album: '', title: 'B' }));
      await expect(repository.loadCurrentPicture()).rejects.toThrow('audio/b.mp3');
    });
  });

  describe('the file name of a saved picture', () => {
    // Only slashes and backslashes are dropped, so dots survive: "../../x" loses two slashes and
    // becomes "....x", and ".." gives "image" + ".." + ".jpg", which is "image...jpg".
    it.each([
      ['Nocturne in E', 'imageNocturne in E.jpg'],
      ['', 'image.jpg'],
      ['../../x', 'image....x.jpg'],
      ['a/b', 'imageab.jpg'],
      ['..\\x', 'image..x.jpg'],
      ['/etc/passwd', 'imageetcpasswd.jpg'],
      ['..', 'image...jpg'],
      ['Ünïcode: ♪ "quoted"', 'imageÜnïcode: ♪ "quoted".jpg'],
    ])('%j is saved as %j, in the temporary directory', async (name, fileName) => {
      expect(backgroundFileName(name)).toBe(fileName);
      const files = new MemoryFileStore('/tmp');
      await setUp(files).repository.saveAsBackground(PICTURE, name);
      // The save has resolved by now but its write may not have, so pending promise steps run
      // before the store is inspected.
      await settle(5);
      const [path] = [...files.files.keys()];
      expect(path).toBe(`/tmp/${fileName}`);
      expect(path?.slice('/tmp/'.length)).not.toMatch(/[/\\]/);
    });
  });

  describe('saveAsBackground', () => {
    it('resolves before the write is done; the task hears of the file once it is', async () => {
      const files = new HeldFileStore();
      // No item is current and no picture was loaded, so the id kept for the save and the current
      // item's id are both undefined; they match, and the action is sent.
      const { client, logs, repository } = setUp(files);
      await repository.saveAsBackground(PICTURE, 'Song');
      expect(files.writes).toEqual(['/data/cache/imageSong.jpg']);
      expect(logs).toEqual([]);
      expect(client.actions).toEqual([]);

      files.succeed();
      await settle(5);
      expect(logs).toEqual(['PTH: /data/cache/imageSong.jpg']);
      expect(client.actions).toEqual([['loadBackgroundImage', 'file:///data/cache/imageSong.jpg']]);
    });

    it.each([
      ['while its picture was read', true],
      ['while its picture was written', false],
    ])(
      'keeps the picture from the task when it has moved on to another item %s',
      async (_, early) => {
        // The save belongs to the item whose picture was read last, item A here, not to the item
        // current when the save starts. That is why moving on before the save counts just as much
        // as moving on during the write.
        const files = new HeldFileStore();
        const { client, logs, repository } = setUp(files);
        const b = queueItem({ id: 'asset:///audio/b.mp3', album: '', title: 'B' });
        client.currentItem.set(queueItem({ id: 'asset:///audio/a.mp3', album: '', title: 'A' }));
        await repository.loadCurrentPicture();
        if (early) client.currentItem.set(b);
        await repository.saveAsBackground(PICTURE, 'A');
        client.currentItem.set(b);
        files.succeed();
        await settle(5);
        // The path is logged as soon as the write succeeds, before the check on the current item,
        // so it appears even though no action is sent.
        expect(logs).toEqual(['PTH: /data/cache/imageA.jpg']);
        expect(client.actions).toEqual([]);
      },
    );

    it('does nothing more when the write fails', async () => {
      const files = new HeldFileStore();
      const { client, logs, repository } = setUp(files);
      await repository.saveAsBackground(PICTURE, 'Song');
      // The rejection skips the step that logs and sends the action, and is then swallowed, so the
      // test sees neither.
      files.fail();
      await settle(5);
      expect(logs).toEqual([]);
      expect(client.actions).toEqual([]);
    });

    it("hands the task the file store's own address of the file", async () => {
      const files = new MemoryFileStore('/tmp', () => 'blob:page/1');
      const { client, repository } = setUp(files);
      await repository.saveAsBackground(PICTURE, 'Song');
      await settle(5);
      expect(client.actions).toEqual([['loadBackgroundImage', 'blob:page/1']]);
    });
  });
});
