import { useCallback, useRef } from 'react';

import { useIsMounted } from '../../hooks/useIsMounted';
import { readText } from '../../lib/readers';
import type { RefreshCallback } from '../../navigation/routes';
import { readEnvelope } from '../../services/api';
import { AppStorage, ignoreFailure } from '../../services/storage';
import { showToast } from '../../services/toast';
import { getToLoginAction, getToLoginFailureAction } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';

/**
 * What both login screens do with a login reply. Accepted: mark the user logged in in the store,
 * store token, flag and number (in that order, unawaited), close the screen and let the opener
 * read storage again. Refused: flag false, the store's login mark cleared, the server's message
 * shown. Failed: the same without a message. A refused or failed login keeps the stored token.
 * An accepted reply without a token (its `result` neither a text nor a number) logs nobody in:
 * it is handled as a refusal.
 */
export function useLoginOutcome(navigation: { goBack: () => void }, refresh?: RefreshCallback) {
  const dispatch = useAppDispatch();
  const isMounted = useIsMounted();
  const closing = useRef(false);

  const loggedOut = useCallback(() => {
    ignoreFailure(AppStorage.saveUserLogin(false));
    dispatch(getToLoginFailureAction());
  }, [dispatch]);

  return useCallback(
    (phone: string, pending: Promise<unknown>) => {
      pending.then(
        (body) => {
          const { accepted, result, message } = readEnvelope(body);
          // The token is the reply's `result` read by the text rule.
          const token = accepted ? readText(result) : undefined;
          if (token === undefined) {
            loggedOut();
            if (message !== undefined) showToast(message);
            return;
          }
          dispatch(getToLoginAction(phone));
          ignoreFailure(AppStorage.saveToken(token));
          ignoreFailure(AppStorage.saveUserLogin(true));
          ignoreFailure(AppStorage.saveUserName(phone));
          // A screen already closed (back, swapped, or a second accepted reply) closes nothing more.
          if (isMounted() && !closing.current) {
            closing.current = true;
            navigation.goBack();
          }
          refresh?.();
        },
        () => loggedOut(),
      );
    },
    [dispatch, isMounted, loggedOut, navigation, refresh],
  );
}
