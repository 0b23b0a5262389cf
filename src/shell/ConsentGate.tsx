import {
  CommonActions,
  NavigationContainerRefContext,
  type NavigationState,
  type Route,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { useInertOnTheWeb } from '../components/useInertOnTheWeb';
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
 * The root stack without one of its pages, every other page kept under its own key, so that no
 * page (the tab set least of all) is created again.
 */
function withoutPage(root: NavigationState, key: string): NavigationState {
  const routes = root.routes.filter((page) => page.key !== key);
  if (routes.length === 0) {
    return { ...root, index: 0, routes: [{ key: `Home-${key}`, name: 'Home' }] };
  }
  return { ...root, index: routes.length - 1, routes };
}

/**
 * Asks for consent to the user agreement and privacy policy until the user gives it for the
 * documents' current version. The dialog lies over everything but the two documents, which it
 * opens itself, and the app behind it is inert. A page that needs consent, reached by its address
 * before the user agreed, is taken off the stack (the pages under it stay as they are) and opened
 * once the user agrees. Lives inside the navigation container, around the navigator.
 */
export function ConsentGate({ children }: { children: ReactNode }) {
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
    const root = container.getRootState();
    if (!root) return;
    container.dispatch({
      ...CommonActions.reset(withoutPage(root, route.key)),
      target: root.key,
    });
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
    // A web page cannot close its own tab: the dialog says so instead.
    if (Platform.OS === 'android') BackHandler.exitApp();
  };

  // The page behind the dialog takes nothing while it is asked.
  const behind = useRef<View>(null);
  const asking = status === 'needed' && !(route && DOCUMENTS.has(route.name));
  useInertOnTheWeb(behind, asking);

  return (
    <>
      <View
        ref={behind}
        style={[styles.behind, asking ? styles.untouchable : null]}
        aria-hidden={asking}
        importantForAccessibility={asking ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {asking ? (
        <ConsentDialog
          onOpenUserAgreement={() => open('UserAgreement')}
          onOpenPrivacyPolicy={() => open('PrivateAgreement')}
          onAgree={agree}
          onExit={exit}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  behind: {
    flex: 1,
  },
  untouchable: {
    pointerEvents: 'none',
  },
});
