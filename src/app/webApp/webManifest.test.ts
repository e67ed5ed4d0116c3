/*
 * Checks the web manifest and the icon mark colour of the app definition built from the test
 * settings. That definition is built once and shared, since the cases only read it. The expected
 * title and colours are literals, so a change to the configured title or theme fails here.
 */
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../definition/generated/appDefinition';
import { fontLoader } from '../theme/FontLoader';
import { hexColor, iconMarkColor, webManifestFor } from './webManifest';

const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);

describe('webManifestFor', () => {
  it('names the app by its title and opens it standalone at the root', () => {
    const manifest = webManifestFor(definition);
    // toMatchObject passes over keys not listed, so this case says nothing about scope or
    // orientation.
    expect(manifest).toMatchObject({
      name: 'Melody Box',
      short_name: 'Melody Box',
      start_url: '/',
      display: 'standalone',
    });
  });

  it('takes the bar colour from the dark theme surface and the splash from its background', () => {
    const manifest = webManifestFor(definition);
    expect(manifest.theme_color).toBe('#1d1f2b');
    expect(manifest.background_color).toBe('#12131a');
  });

  it('lists a 192 and a 512 pixel PNG, each for plain and maskable use', () => {
    // toEqual compares by position: sizes form the outer loop and purposes the inner one.
    expect(webManifestFor(definition).icons).toEqual([
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ]);
  });

  it('draws the icon mark in the scheme primary colour', () => {
    expect(iconMarkColor(definition)).toBe('#ff7043');
  });
});

describe('hexColor', () => {
  // The second row needs the padding: 0x80010203 masked is 0x010203, which prints as "10203" and
  // gets its leading zero back.
  it.each([
    [0xff000000, '#000000'],
    [0x80010203, '#010203'],
    [0x00ffffff, '#ffffff'],
  ])('writes %s as %s without its alpha', (argb, hex) => {
    expect(hexColor(argb)).toBe(hex);
  });
});
