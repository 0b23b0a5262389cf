/**
 * Android's font size setting: React Native multiplies every text by the system font scale
 * unless a text caps it (`maxFontSizeMultiplier`) or refuses it (`allowFontScaling={false}`).
 * At 1.3 and 2.0, no text of the main screens is capped, and no box around a text has a fixed
 * height that the larger text would run out of (boxes take a minimum height and grow).
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installFakeServer } from '../../../test/fakeServer';
import { hostElements, hostParent, type HostElement } from '../../../test/hostTree';
import {
  demandServer,
  openBasicInfo,
  openCompanyInfo,
  openLogin,
  openMine,
  openRegister,
  setUpAppTests,
} from '../../../test/kit';
import { renderApp, settle } from '../../../test/renderApp';

setUpAppTests();

const styleOf = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};

/** What a text says, for a failure message. */
function words(node: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (at: ReactTestInstance | string) => {
    if (typeof at === 'string') parts.push(at);
    else at.children.forEach(walk);
  };
  walk(node);
  return parts.join('');
}

/** An icon drawn from an icon font: a picture, which keeps its size (icons do not scale). */
const isIcon = (node: ReactTestInstance) =>
  /icons?$/i.test(
    String((StyleSheet.flatten(node.props.style) as { fontFamily?: string })?.fontFamily ?? ''),
  );

/** The texts the screen draws (host texts, so nested runs are inside their line's text). */
function texts(): HostElement[] {
  return hostElements(screen.root, (node) => node.type === 'Text').filter(
    (node) => !isIcon(node) && words(node).trim() !== '',
  );
}

/** Where a text stops following the font scale, or is held in a box of a fixed height. */
function problemsOf(text: HostElement, scale: number): string[] {
  const found: string[] = [];
  const { maxFontSizeMultiplier, allowFontScaling } = text.props as {
    maxFontSizeMultiplier?: number | null;
    allowFontScaling?: boolean;
  };
  if (allowFontScaling === false) found.push('does not scale');
  if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1) {
    if (maxFontSizeMultiplier < scale) found.push(`capped at ${maxFontSizeMultiplier}`);
  }
  for (let at = hostParent(text); at; at = hostParent(at)) {
    if (at.type !== 'View') continue;
    const { height } = styleOf(at);
    if (typeof height === 'number') found.push(`inside a box ${height} points high`);
  }
  return found;
}

const SCREENS: readonly [string, () => Promise<void>][] = [
  [
    'Home',
    async () => {
      installFakeServer({
        '/getPolicyAndNewsBrief': () => [
          { id: 1, title: '小微企业贷款贴息政策', article_type: 1, operatetime: 1600000000 },
        ],
      });
      await renderApp();
      await settle();
      screen.getByText('小微企业贷款贴息政策');
    },
  ],
  ['Mine', () => openMine()],
  ['Login', () => openLogin()],
  ['Register', () => openRegister()],
  ['BasicInfo', () => openBasicInfo()],
  [
    'CompanyInfo, tiles included',
    async () => {
      demandServer();
      await openCompanyInfo();
      screen.getByRole('checkbox', { name: '存货' });
    },
  ],
];

describe.each([1.3, 2])('at a system font scale of %s', (scale) => {
  beforeEach(() => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    const real = Dimensions.get.bind(Dimensions);
    jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...real(dim), fontScale: scale }));
  });

  it.each(SCREENS)('%s: every text follows it and has room to grow', async (_name, open) => {
    await open();
    const shown = texts();
    expect(shown.length).toBeGreaterThan(3);
    const problems = shown.flatMap((text) =>
      problemsOf(text, scale).map((problem) => `"${words(text)}" ${problem}`),
    );
    expect(problems).toEqual([]);
  });
});
