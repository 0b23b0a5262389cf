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

const COLOUR = /^#[0-9A-Fa-f]{6}$/;

/** Empty means absent, false, the empty text or zero: such entries never erase a slice value. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === '' || value === 0;
}

/** Takes a stored user record and theme colour over into the store, when storage has them. */
export async function restoreUserData(): Promise<void> {
  try {
    const userInfo = await AppStorage.getUserInfo();
    const themeColor = await AppStorage.getThemeColor();
    const record: Record<string, unknown> = {
      isLogin: userInfo !== undefined,
      userInfo,
      // A stored value that is not a colour would leave the bars without a background.
      themeColor: themeColor !== undefined && COLOUR.test(themeColor) ? themeColor : undefined,
    };
    for (const key of Object.keys(record)) {
      if (isEmpty(record[key])) delete record[key];
    }
    if (Object.keys(record).length === 0) return;
    toInitialAuthInfo(record as InitialAuthInfo);
  } catch {
    // A storage failure ends the restore silently.
  }
}
