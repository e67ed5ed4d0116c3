/*
 * Runs firstScreenImages over the generated app definition and compares the paths it returns, in
 * order. Other first screens are tried by spreading the definition with another initialRoute,
 * which leaves the shared object unchanged. The expected paths are literals, so they must follow
 * the generated definition when its assets change.
 */
import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../definition/generated/appDefinition';
import { fontLoader } from '../theme/FontLoader';
import { FIRST_SCREEN_CARD_IMAGES, firstScreenImages } from './firstScreenImages';

const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const LIBRARY_ROUTE = '/dashboard_1615975950_a7b2c4d6e8';

describe('firstScreenImages', () => {
  it("names the initial dashboard's card image", () => {
    expect(firstScreenImages(definition)).toEqual([
      'downloaded_assets/dashboardbutton_1615976012_3c9d0e7a21/file_1615976030111.jpg',
    ]);
  });

  it('puts the header image first and stops after the first cards', () => {
    const images = firstScreenImages({ ...definition, initialRoute: LIBRARY_ROUTE });
    expect(images[0]).toBe(
      'downloaded_assets/dashboard_1615975950_a7b2c4d6e8/file_1615976105123.jpg',
    );
    expect(images).toHaveLength(1 + FIRST_SCREEN_CARD_IMAGES);
    expect(images.slice(1).every((image) => image.includes('/file_'))).toBe(true);
  });

  // The count is the header image plus the cards asked for: 2 gives 1 + 2 = 3. Infinity takes the
  // whole grid, whose four card images bring the list to 5.
  it.each([
    [2, 3],
    [Infinity, 5],
  ])(
    'names the images of the first %s cards when asked, after the header image',
    (cards, count) => {
      const library = [
        'downloaded_assets/dashboard_1615975950_a7b2c4d6e8/file_1615976105123.jpg',
        'downloaded_assets/dashboardbutton_1615977020_4d5e6f7a8b/file_1615977030601.jpg',
        'downloaded_assets/dashboardbutton_1615977120_5e6f7a8b9c/file_1615977130702.jpg',
        'downloaded_assets/nativeadcard_1615978200_9e8d7c6b5a/file_1615978260504.jpg',
        'downloaded_assets/dashboardbutton_1615977220_6f7a8b9c0d/file_1615977230803.jpg',
      ];
      expect(firstScreenImages({ ...definition, initialRoute: LIBRARY_ROUTE }, cards)).toEqual(
        library.slice(0, count),
      );
    },
  );

  // No entry is found for the route, so the list is empty rather than an error.
  it('names nothing for a route no screen has', () => {
    expect(firstScreenImages({ ...definition, initialRoute: '/nowhere' })).toEqual([]);
  });
});
