import { NavigationContainerRefContext, type Route } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { useRequestGuard } from '../hooks/useRequestGuard';
import { DOCUMENTS_VERSION } from '../navigation/documentsVersion';
import type { StackRouteName } from '../navigation/routes';
import { AppStorage, ignoreFailure } from '../services/storage';
import { ConsentDialog } from './ConsentDialog';

type ConsentStatus = 'reading' | 'needed' | 'given';

/** The pages that collect or send what a user types: none opens before the user agreed. */
const NEEDS_CONSENT: ReadonlySet<string> = new Set<StackRouteName>([
  'Login',
  'LoginYzm',
  'Register',
  'forgetPassword',
  'BasicInfo',
  'CompanyInfo',
  'FormResult',
  'Weixin',
]);

/** The documents the dialog links to: the dialog steps aside while one is open. */
const DOCUMENTS: ReadonlySet<string> = new Set<StackRouteName>([
  'UserAgreement',
  'PrivateAgreement',
]);

function useCurrentRoute(): Route<string> | undefined {
  const container = useContext(NavigationContainerRefContext);
  const [route, setRoute] = useState<Route<string> | undefined>(undefined);
  useEffect(() => {
    if (!container) return undefined;
    const update = () => setRoute(container.getCurrentRoute());
    update();
    const offState = container.addListener('state', update);
    const offReady = container.addListener('ready', update);
    return () => {
      offState();
      offReady();
    };
  }, [container]);
  return route;
}

/**
 * Asks for consent to the user agreement and privacy policy until the user gives it for the
 * documents' current version. The dialog lies over everything but the two documents, which it
 * opens itself; a page that needs consent, reached by its address, waits until the user agreed.
 * Lives inside the navigation container.
 */
export function ConsentGate() {
  const container = useContext(NavigationContainerRefContext);
  const route = useCurrentRoute();
  const [status, setStatus] = useState<ConsentStatus>('reading');
  // A page asked for before consent, opened once the user agrees.
  const waiting = useRef<{ name: string; params?: object } | null>(null);

  const consentRead = useRequestGuard();

  useEffect(() => {
    const current = consentRead.begin();
    AppStorage.getPrivacyConsent().then(
      (version) => {
        if (current()) setStatus(version === DOCUMENTS_VERSION ? 'given' : 'needed');
      },
      () => {
        if (current()) setStatus('needed');
      },
    );
  }, [consentRead]);

  useEffect(() => {
    if (status !== 'needed' || !container || !route || !NEEDS_CONSENT.has(route.name)) return;
    waiting.current = { name: route.name, params: route.params };
    container.resetRoot({ index: 0, routes: [{ name: 'Home' }] });
  }, [container, route, status]);

  const agree = useCallback(() => {
    // Agreed for this run even if the save fails; the next start then asks again.
    ignoreFailure(AppStorage.savePrivacyConsent(DOCUMENTS_VERSION));
    setStatus('given');
    const page = waiting.current;
    waiting.current = null;
    if (page && container) {
      (container.navigate as (name: string, params?: object) => void)(page.name, page.params);
    }
  }, [container]);

  const open = (name: 'UserAgreement' | 'PrivateAgreement') => container?.navigate(name);

  const exit = () => {
    // A web page cannot close its own tab: the dialog stays.
    if (Platform.OS === 'android') BackHandler.exitApp();
  };

  if (status !== 'needed' || (route && DOCUMENTS.has(route.name))) return null;
  return (
    <ConsentDialog
      onOpenUserAgreement={() => open('UserAgreement')}
      onOpenPrivacyPolicy={() => open('PrivateAgreement')}
      onAgree={agree}
      onExit={exit}
    />
  );
}
