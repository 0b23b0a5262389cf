import { processColor } from 'react-native';

import { isLocaleCode } from '../services/i18n';
import { AppStorage } from '../services/storage';
import { switchAPPLanguage, toInitialAuthInfo } from '../state/actionCreators';
import type { InitialAuthInfo } from '../state/actions';

/** Brings the stored language back; without one (or with an unknown code) Simplified Chinese. */
export async function restoreLanguage(): Promise<void> {
  try {
    const stored = await AppStorage.getAppLanguage();
    await switchAPPLanguage(isLocaleCode(stored) ? stored : 'zhHans');
  } catch {
    // A storage failure ends the restore silently; the defaults stay.
  }
}

/**
 * Whether React Native can draw the text as a colour: "#2196F3", "red", "rgb(…)" and the other
 * forms its colour parser takes. One it cannot draw would leave the bars without a background.
 */
function isDrawableColour(text: string): boolean {
  return text !== '' && processColor(text) != null;
}

/** Takes a stored user record and theme colour over into the store, when storage has them. */
export async function restoreUserData(): Promise<void> {
  try {
    const userInfo = await AppStorage.getUserInfo();
    const themeColor = await AppStorage.getThemeColor();
    // Only what storage holds goes over: an absent entry never erases a slice value.
    const info: InitialAuthInfo = {};
    if (userInfo !== undefined) {
      info.isLogin = true;
      info.userInfo = userInfo;
    }
    if (themeColor !== undefined && isDrawableColour(themeColor)) info.themeColor = themeColor;
    if (Object.keys(info).length === 0) return;
    toInitialAuthInfo(info);
  } catch {
    // A storage failure ends the restore silently.
  }
}
