// Offline after a visit that played a player's network files: the stored files go on playing
// after a track that was never stored (an HLS stream) has failed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { mediaPlaying, mediaPlaysOn, watchPlayedMedia } from '../../harness.mjs';
import {
  JAZZ,
  SOURCE_ERROR,
  audioFilesStored,
  bundledTracksStored,
  button,
  newProfile,
  openPlayer,
  playsOn,
  stepThrough,
} from './players.mjs';

/**
 * The first two of the three tracks in JAZZ. City Waking is left out: waiting for a file that is
 * never stored would run into the timeout of audioFilesStored.
 */
const JAZZ_FILES = ['/media/sunrise-swing.mp3', '/media/coffee-and-brass.mp3'];

describe('the reference players', () => {
  test('offline after a visit, the stored tracks play on after the stream that was not stored fails', async () => {
    // Both visits open this one profile directory, so what the first stores is still on disk for
    // the second; another newProfile would start empty.
    const visit = await newProfile([watchPlayedMedia]);
    await visit(async (context) => {
      await bundledTracksStored(context);
      await stepThrough(context, JAZZ);
      // The wait belongs inside the visit, because the browser closes as soon as this body
      // returns, whether or not both files are in the cache by then.
      await audioFilesStored(context, JAZZ_FILES);
    });
    await visit(async (context) => {
      // Set before a page exists, so that opening the player has no network either.
      await context.setOffline(true);
      const page = await openPlayer(context, JAZZ);
      await page.getByText('Sunrise Swing', { exact: true }).first().waitFor();
      await playsOn(page);
      await button(page, 'Next').click();
      await page.getByText('Coffee and Brass', { exact: true }).first().waitFor();
      await playsOn(page);
      await button(page, 'Next').click();

      // City Waking cannot be had: it goes, and the first track is current again, paused.
      await page.getByText(SOURCE_ERROR, { exact: true }).waitFor();
      await page.locator('[aria-label="Play"][aria-busy="false"]').waitFor();
      await page.getByText('Sunrise Swing', { exact: true }).first().waitFor();
      assert.equal(await mediaPlaying(page), false);
      await button(page, 'Play').click();
      await button(page, 'Pause').waitFor();
      await mediaPlaysOn(page);
      const playing = await page.evaluate(() =>
        window.playedMedia.filter((element) => !element.paused).map((e) => e.currentSrc),
      );
      // The single entry also proves that one element plays: a second would add its own protocol
      // and break the equality.
      assert.deepEqual(
        playing.map((src) => new URL(src).protocol),
        ['blob:'],
        'played from the stored file',
      );
      await button(page, 'Next').click();
      await page.getByText('Coffee and Brass', { exact: true }).first().waitFor();
      await mediaPlaysOn(page);
      // Among three tracks Next would still be enabled on the second; it is disabled here because
      // two remain.
      assert.equal(await button(page, 'Next').isDisabled(), true, 'City Waking is gone');
      assert.deepEqual(page.pageErrors.map(String), []);
    });
  });
});
