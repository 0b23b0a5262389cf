/**
 * The pages of the app on the web. Only Home is in the start-up bundle; every other page is a
 * group of pages in a separate file, fetched when one of them is first opened, or earlier, once
 * the app is idle after start-up (`preloadScreens`). The page modules must not be imported
 * anywhere else, or the bundler puts them back into the start-up bundle.
 */
// Installs the loader that `import()` calls on the web (the entry itself does not import `expo`).
import 'expo';

import { Icon as Ionicons } from '../components/Icon';
import { whenIdle } from '../lib/whenIdle';
import { lazyScreen } from './lazyScreen';

export { Home } from '../screens/policies/Home';

// Three files: a module that two of them import goes into a shared file that the web page loads
// at start-up, so pages that share libraries (the icon font: account and financing) share a file.
const content = () => import('./chunks/content');
const forms = () => import('./chunks/forms');
const documents = () => import('./chunks/documents');

export const Activity = lazyScreen(content, 'Activity');
export const ActivityDetail = lazyScreen(content, 'ActivityDetail');
export const MyActivity = lazyScreen(content, 'MyActivity');
export const MyFavourites = lazyScreen(content, 'MyFavourites');
export const RecentPolicies = lazyScreen(content, 'RecentPolicies');
export const PolicyDetail = lazyScreen(content, 'PolicyDetail');
export const PolicyList = lazyScreen(content, 'PolicyList');
export const AgreementList = lazyScreen(forms, 'AgreementList');
export const ForgetPassword = lazyScreen(forms, 'ForgetPassword');
export const Login = lazyScreen(forms, 'Login');
export const LoginYzm = lazyScreen(forms, 'LoginYzm');
export const Mine = lazyScreen(forms, 'Mine');
export const Register = lazyScreen(forms, 'Register');
export const Weixin = lazyScreen(forms, 'Weixin');
export const BasicInfo = lazyScreen(forms, 'BasicInfo');
export const CompanyInfo = lazyScreen(forms, 'CompanyInfo');
export const FormResult = lazyScreen(forms, 'FormResult');
export const MyDemands = lazyScreen(forms, 'MyDemands');
export const PrivateAgreement = lazyScreen(documents, 'PrivateAgreement');
export const UserAgreement = lazyScreen(documents, 'UserAgreement');

/** The pages most likely to be opened first come first. */
const PRELOAD_ORDER = [
  Activity,
  PolicyList,
  PolicyDetail,
  Mine,
  ActivityDetail,
  BasicInfo,
  CompanyInfo,
  FormResult,
  Login,
  LoginYzm,
  Register,
  ForgetPassword,
  AgreementList,
  UserAgreement,
  PrivateAgreement,
  MyActivity,
  MyFavourites,
  RecentPolicies,
  MyDemands,
  Weixin,
];

/** How long after start-up the fetching begins, so that it never competes with the first screen. */
const PRELOAD_AFTER_MS = 1_000;

/** Each page's fetch waits for an idle moment, two seconds at the most. */
const IDLE_WAIT = { timeout: 2_000, otherwiseAfter: 50 };

let preloading = false;

/**
 * Fetches the other pages' code one after another while the app is idle, so that a tap finds
 * its page ready. A fetch that fails is left for that page's first opening to try again.
 */
export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  // The icon font too: the first page with an icon would otherwise load it while it opens,
  // measuring text until the font is there.
  const queue: { preload(): Promise<unknown> }[] = [
    ...PRELOAD_ORDER,
    { preload: () => Ionicons.loadFont() },
  ];
  const next = (): void => {
    const screen = queue.shift();
    if (!screen) return;
    whenIdle(() => {
      screen.preload().then(next, next);
    }, IDLE_WAIT);
  };
  setTimeout(next, PRELOAD_AFTER_MS);
}
