import { Dimensions, Platform, StatusBar } from 'react-native';

export const isAndroid = Platform.OS === 'android';

/**
 * On the web the app is laid out as a phone-wide column even in a wide browser window,
 * so the design canvas never stretches to a desktop width.
 */
export const MAX_WEB_WIDTH = 480;

/** The width of the app's window in device-independent points, read once at start-up. */
export const DEVICE_WIDTH: number =
  Platform.OS === 'web'
    ? Math.min(Dimensions.get('window').width, MAX_WEB_WIDTH)
    : Dimensions.get('window').width;

const DESIGN_WIDTH = 1080;

/** Design units (a canvas 1080 units wide) to device-independent points. */
export function getRealDP(designUnits: number): number {
  return (designUnits * DEVICE_WIDTH) / DESIGN_WIDTH;
}

/** The status bar's height: the app draws underneath the translucent bar on Android. */
export function getStatusBarHeight(): number {
  return isAndroid ? (StatusBar.currentHeight ?? 0) : 0;
}
