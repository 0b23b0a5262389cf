/*
 * Checks which keys Touchable answers itself, by rendering it under a replaced `Platform.OS`, and
 * the arithmetic of the press areas, by calling `slopFor` and `growOutwards` directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, type AccessibilityRole, type Role } from 'react-native';

import { growOutwards, slopFor } from '../pressArea';
import { Touchable } from '../Touchable';

describe('Touchable keys on the web', () => {
  // Puts `Platform.OS` back: the second test's first render relies on not being on the web.
  afterEach(() => jest.restoreAllMocks());

  const press = (element: ReturnType<typeof screen.getByText>, key: string) =>
    fireEvent(element, 'keyDown', { key, preventDefault: () => undefined });

  // The option passes only `role`, which must win over the default `button` role, or no key
  // handler would be attached.
  it.each<[string, { accessibilityRole?: AccessibilityRole; role?: Role }]>([
    ['a tile or check box', { accessibilityRole: 'checkbox' }],
    ['a tab', { accessibilityRole: 'tab' }],
    ['a list option', { role: 'option' }],
  ])('Space presses %s once', async (_what, roles) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onPress = jest.fn();
    await render(
      <Touchable onPress={onPress} accessibilityLabel="存货" {...roles}>
        <Text>存货</Text>
      </Touchable>,
    );
    const target = screen.getByLabelText('存货');
    // Only Space may count: react-native-web already passes Enter on, so handling it here too
    // would press twice.
    await press(target, ' ');
    // Enter, and every key on a real button, are the browser's and react-native-web's.
    await press(target, 'Enter');
    await press(target, 'a');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves Space on buttons to the browser, and keys alone off the web', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <Touchable onPress={onPress} accessibilityRole="checkbox" accessibilityLabel="tile">
        <Text>tile</Text>
      </Touchable>,
    );
    expect(screen.getByLabelText('tile').props.onKeyDown).toBeUndefined();
    // The platform is read at each render, so the rerender takes the web path, now with the
    // default button role.
    jest.replaceProperty(Platform, 'OS', 'web');
    await rerender(
      <Touchable onPress={onPress} accessibilityLabel="tile">
        <Text>tile</Text>
      </Touchable>,
    );
    expect(screen.getByLabelText('tile').props.onKeyDown).toBeUndefined();
  });
});

describe('press areas', () => {
  // Each side gets half of what is missing to 44: (44 - 26) / 2 = 9, while 43.3 leaves 0.35,
  // expected as 0.4.
  it.each([
    [26, 9],
    [43.3, 0.4],
    [44, 0],
    [60, 0],
  ])('a box %s points long gets %s on each side', (size, slop) => {
    expect(slopFor(size)).toBe(slop);
  });

  it('grows a box outwards without moving what is in it or around it', () => {
    const style = StyleSheet.create({
      box: { width: 26, height: 26, paddingHorizontal: 2, marginLeft: 4, alignItems: 'center' },
    }).box;
    // Padding grows by what the margin loses: on the left 2 + 9 = 11 and 4 - 9 = -5, while the
    // width becomes 26 + 18 = 44.
    expect(growOutwards(style, { top: 9, bottom: 9, left: 9, right: 9 })).toEqual({
      width: 44,
      height: 44,
      alignItems: 'center',
      paddingHorizontal: 2,
      paddingTop: 9,
      paddingBottom: 9,
      paddingLeft: 11,
      paddingRight: 11,
      marginLeft: -5,
      marginRight: -9,
      marginTop: -9,
      marginBottom: -9,
    });
  });

  it('leaves a side alone whose spacing is not in points', () => {
    // Nothing can be subtracted from `auto`, so the left 5 is dropped whole, padding included; the
    // top still grows, 30 + 7 = 37.
    expect(growOutwards({ marginLeft: 'auto', minHeight: 30 }, { left: 5, top: 7 })).toEqual({
      marginLeft: 'auto',
      minHeight: 37,
      paddingTop: 7,
      marginTop: -7,
    });
  });
});
