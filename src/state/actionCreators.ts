import { getActivityList, getPolicyDetail, getPolicyList, type ServerId } from '../services/api';
import { emitAppEvent } from '../services/events';
import { setLocale, type LocaleCode } from '../services/i18n';
import { createRequestGuard } from '../services/requestGuard';
import { AppStorage } from '../services/storage';
import {
  getInitialAuthInfoAction,
  getPolicyDetailAction,
  getPolicyListAction,
  getSwitchAPPLanguageAction,
  setFormPhoneAction,
  type FormPhone,
  type InitialAuthInfo,
} from './actions';
import { AppStore } from './store';

/** Requests the policy and news brief; a failure leaves the store as it was. */
export function fetchPolicyList(): void {
  getPolicyList().then(
    (body) => AppStore.dispatch(getPolicyListAction(body)),
    () => undefined,
  );
}

const detailRequests = createRequestGuard();

/**
 * Requests one policy detail. The previous detail stays in the store until this reply arrives;
 * a reply overtaken by a newer request is dropped, so a slow answer for an item the user left
 * cannot replace the one on screen.
 */
export function fetchPolicyDetail(id: ServerId): void {
  const current = detailRequests.begin();
  getPolicyDetail(id).then(
    (body) => {
      if (current()) AppStore.dispatch(getPolicyDetailAction(body));
    },
    () => undefined,
  );
}

/** Completes with the activity list as received; nothing goes into the store. */
export function fetchActivityList(status: string): Promise<unknown> {
  return getActivityList(status);
}

export function fetchPhone(obj: FormPhone): void {
  AppStore.dispatch(setFormPhoneAction(obj));
}

export function toInitialAuthInfo(initialInfo: InitialAuthInfo): void {
  AppStore.dispatch(getInitialAuthInfoAction(initialInfo));
}

/**
 * Saves the language, switches the message tables to it, tells the app and updates the store,
 * in that order. A failed save changes nothing and fails the returned result.
 */
export async function switchAPPLanguage(language: LocaleCode): Promise<void> {
  await AppStorage.saveAppLanguage(language);
  setLocale(language);
  emitAppEvent('switchLanguage');
  AppStore.dispatch(getSwitchAPPLanguageAction(language));
}
