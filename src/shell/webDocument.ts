import { Platform } from 'react-native';

import type { StackRouteName, TabRouteName } from '../navigation/routes';
import { i18n, PAGE_LANGUAGE } from '../services/i18n';
import { colors } from '../theme';

/** What the browser tab shows after a page's own title. */
export const APP_TITLE = 'Quillet';

/**
 * Each page's title as its navigation bar shows it; Home, which has no bar, goes by its tab's
 * label. Read when asked, so the login and registration titles follow the language.
 */
const PAGE_TITLES: Record<StackRouteName | TabRouteName, () => string> = {
  Home: () => '首页',
  Activity: () => '活动',
  Mine: () => '我的',
  Login: () => i18n('login'),
  LoginYzm: () => i18n('login'),
  Register: () => i18n('register'),
  forgetPassword: () => '重置密码',
  AgreementList: () => '相关协议',
  UserAgreement: () => '用户协议',
  PrivateAgreement: () => '隐私保护政策',
  ActivityDetail: () => '金融活动',
  PolicyList: () => '政策指南',
  PolicyDetail: () => '政策详情',
  BasicInfo: () => '需求提交',
  CompanyInfo: () => '需求提交',
  FormResult: () => '融资',
  MyActivity: () => '我的活动',
  MyFavourites: () => '我的收藏',
  MyDemands: () => '我的需求',
  RecentPolicies: () => '最近浏览',
  Weixin: () => '微信客服',
};

/** The browser tab's title for a route, e.g. "政策指南 - Quillet". */
export function documentTitle(routeName: string | undefined): string {
  const title = PAGE_TITLES[routeName as StackRouteName]?.();
  return title ? `${title} - ${APP_TITLE}` : APP_TITLE;
}

/**
 * Tells the browser (and its screen reader) which language the page is in: Simplified Chinese
 * in every locale, since the few translated texts carry their own language (`useI18nLanguage`).
 */
export function setDocumentLanguage(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.lang = PAGE_LANGUAGE;
}

/**
 * One focus ring for every control and entry, drawn by the browser whenever the keyboard (or a
 * click into an entry) moves the focus: dark enough to show on white, grey and the blue bars.
 * It wins over an element's own "outline: none".
 */
const FOCUS_RING_CSS =
  `:focus-visible { outline: 2px solid ${colors.focusRing} !important; ` +
  'outline-offset: -2px !important; } ' +
  // A box whose own content would cover a ring drawn inside it (the carousel's pictures).
  '[data-focus-ring="outside"]:focus-visible { outline-offset: 2px !important; }' +
  // An entry drawn inside a rounded frame (the guide's search box): the ring follows the frame,
  // corners and all, instead of drawing a square inside it.
  `[data-focus-frame]:focus-within { outline: 2px solid ${colors.focusRing}; ` +
  'outline-offset: 2px; }' +
  '[data-focus-frame] :focus-visible { outline: none !important; }' +
  // A long word, a web address or a string of digits from the server wraps inside its card
  // instead of running past its right edge; one-line texts still end in an ellipsis.
  '* { overflow-wrap: anywhere !important; }';

let focusRingInstalled = false;

export function installFocusRing(): void {
  if (focusRingInstalled || Platform.OS !== 'web' || typeof document === 'undefined') return;
  focusRingInstalled = true;
  const style = document.createElement('style');
  style.setAttribute('data-quillet', 'focus-ring');
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
