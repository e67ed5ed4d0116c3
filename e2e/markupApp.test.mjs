import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { servedBuild } from './harness.mjs';

// The app's texts as tools/definition/apps/markup.json writes them: markup, entities and
// replacement patterns, which every page and file must show as the text they are.
const TITLE =
  "Rock </title><script>window.titleScriptRan = true</script> $$ Roll $& $' AC/DC <Live> & Friends";
const HOME_TITLE = 'Home <b>&amp;</b> $& Away';

describe('markup app', () => {
  const withPage = servedBuild('markup');

  test('the page, its manifest and the about screen show the title as text', async () => {
    await withPage('/about', async (page) => {
      await page.getByText(TITLE, { exact: true }).waitFor();
      // The page is named after its screen, then the app.
      assert.equal(await page.title(), `About – ${TITLE}`);
      const manifest = await (
        await page.request.get(new URL('/manifest.webmanifest', page.url()).href)
      ).json();
      assert.deepEqual([manifest.name, manifest.short_name], [TITLE, TITLE]);
      assert.equal(await page.evaluate(() => 'titleScriptRan' in window), false);
      assert.equal(await page.locator('#root').count(), 1);
      assert.equal(await page.locator('head > title').count(), 1);
    });
  });

  test('the page as served, before any script has run, holds the title as text', async () => {
    await withPage('/', async (page) => {
      const html = await (await page.request.get(page.url())).text();
      // Read by the browser's own parser, which runs no script; the app sets the title again.
      const served = await page.evaluate((text) => {
        const parsed = new window.DOMParser().parseFromString(text, 'text/html');
        return {
          title: parsed.title,
          titles: parsed.querySelectorAll('title').length,
          roots: parsed.querySelectorAll('#root').length,
          strayText: parsed.body.textContent?.includes('Roll'),
        };
      }, html);
      assert.deepEqual(served, { title: TITLE, titles: 1, roots: 1, strayText: false });
      // The first screen, drawn into the page and then by the app, shows its title as text.
      await page.getByText(HOME_TITLE, { exact: true }).first().waitFor();
      assert.equal(await page.locator('#root').count(), 1);
    });
  });
});
