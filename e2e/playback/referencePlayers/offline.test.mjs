/*
 * Checks on a second, offline visit that bundled tracks still play, while a player of network
 * tracks shows its error and offers Play again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  CLASSICAL,
  JAZZ,
  SOURCE_ERROR,
  bundledTracksStored,
  button,
  newProfile,
  openPlayer,
  stepThrough,
} from './players.mjs';

describe('the reference players', () => {
  test('offline after a first visit, bundled tracks play and a player of network tracks says it cannot load them', async () => {
    const visit = await newProfile();
    await visit(async (context) => {
      // The visit must not end before this, as the next one goes offline before it opens a player.
      await bundledTracksStored(context);
    });
    await visit(async (context) => {
      await context.setOffline(true);
      await stepThrough(context, CLASSICAL);

      const page = await openPlayer(context, JAZZ);
      await page.getByText(SOURCE_ERROR, { exact: true }).waitFor();
      await button(page, 'Play').waitFor();
      assert.deepEqual(page.pageErrors.map(String), []);
    });
  });
});
