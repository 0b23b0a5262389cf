import { useCallback, useRef } from 'react';

import { useIsMounted } from '../../hooks/useIsMounted';
import { readText } from '../../lib/readers';
import type { RefreshCallback } from '../../navigation/routes';
import { readEnvelope } from '../../services/api';
import { AppStorage, ignoreFailure } from '../../services/storage';
import { showToast } from '../../services/toast';
import { isSendableToken } from '../../services/validation';
import { getToLoginAction, getToLoginFailureAction } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';

/** Shown when an accepted login's token could not be stored on the phone. */
export const LOGIN_NOT_KEPT = '登录信息保存失败，请重新登录';

/**
 * What both login screens do with a login reply. Accepted: mark the user logged in in the store,
 * store token, flag and number (in that order, unawaited), close the screen and let the opener
 * read storage again. Refused: flag false, the store's login mark cleared, the server's message
 * shown. Failed: the same without a message. A refused or failed login keeps the stored token.
 * An accepted reply without a token that can be sent back (its `result` neither a text nor a
 * number, empty, or not a valid header value) logs nobody in: it is handled as a refusal.
 * A token the phone cannot keep (the secure store refuses the write) undoes the login: the flag
 * stays false, the store's login mark is cleared and the user is told to log in again.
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
          if (token === undefined || !isSendableToken(token)) {
            loggedOut();
            if (message !== undefined) showToast(message);
            return;
          }
          dispatch(getToLoginAction(phone));
          AppStorage.saveLogin(token, phone).catch(() => {
            dispatch(getToLoginFailureAction());
            showToast(LOGIN_NOT_KEPT);
          });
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
