import { TEST_BUILD_SETTINGS } from '../../platform/buildSettings/FakeBuildSettings';
import { createAppDefinition } from '../definition/generated/appDefinition';
import type { AppDefinition } from '../definition/records';
import { fontLoader } from '../theme/FontLoader';
import { firstScreenShell } from './firstScreenShell';

const definition = createAppDefinition(TEST_BUILD_SETTINGS, fontLoader);
const LIBRARY_ROUTE = '/dashboard_1615975950_a7b2c4d6e8';
const PLAYER_ROUTE = '/audioplayeronline_1615977001_0a1b2c3d4e';
const CARD_IMAGE = 'downloaded_assets/dashboardbutton_1615976012_3c9d0e7a21/file_1615976030111.jpg';

const address = (asset: string) => `/assets/${asset}`;

describe('firstScreenShell', () => {
  const shell = firstScreenShell(definition, address);

  it("draws the initial dashboard's card with its picture, label and look", () => {
    expect(shell?.html).toContain(
      `<img src="/assets/${CARD_IMAGE}" alt="" fetchpriority="high" />`,
    );
    expect(shell?.html).toContain('>Open the library</div>');
    // One card over both columns and the whole grid, inside an 8 px margin, with its frame.
    expect(shell?.html).toContain('style="left:0%;width:100%;top:0%;height:100%"');
    expect(shell?.html).toContain(
      'top:8px;left:8px;right:8px;bottom:8px;background-color:rgba(29, 31, 43, 1);' +
        'border:1px solid rgba(255, 255, 255, 0.4);border-radius:8px 8px 8px 8px',
    );
    expect(shell?.html).toContain(
      'font-family:Lato_700Bold;font-size:22px;color:rgba(255, 255, 255, 1)',
    );
    expect(shell?.faces).toEqual(['Lato_700Bold', 'Roboto_300Light']);
  });

  it('escapes the texts it writes into the page', () => {
    // Cards are owned by the screen they link to: every screen's get the label.
    const screens = definition.screens.map((entry) => ({
      config: { ...entry.config },
      items: new Map(
        [...entry.items].map(([key, item]) => [
          key,
          item.kind === 'dashboardButton' ? { ...item, label: '<b>Rock & "Roll"</b>' } : item,
        ]),
      ),
    }));
    const changed: AppDefinition = { ...definition, screens };
    expect(firstScreenShell(changed, address)?.html).toContain(
      '>&lt;b&gt;Rock &amp; &quot;Roll&quot;&lt;/b&gt;</div>',
    );
  });

  it.each([
    ['a dashboard with a header', LIBRARY_ROUTE],
    ['a player', PLAYER_ROUTE],
    ['a route no screen has', '/nowhere'],
  ])('draws nothing when the first screen is %s', (_, initialRoute) => {
    expect(firstScreenShell({ ...definition, initialRoute }, address)).toBeUndefined();
  });
});
