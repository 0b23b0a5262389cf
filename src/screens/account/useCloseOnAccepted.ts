import { useCallback } from 'react';

import { readEnvelope } from '../../services/api';
import { showToast } from '../../services/toast';
import { type ClosableNavigation, useDelayedClose } from './useDelayedClose';

export interface AccountReplyTexts {
  /** Shown when the platform accepts. */
  accepted: string;
  /** Shown when the request fails (network, HTTP). */
  failed: string;
  /** What a refusal shows, read from its `message`; nothing when undefined. */
  readRefusal: (message: string | undefined) => string | undefined;
}

/**
 * What registration and the reset do with their reply: accepted, the success text and the
 * screen closes two seconds later; refused, the refusal's text (the screen stays with its
 * entries); failed, the failure text.
 */
export function useCloseOnAccepted(navigation: ClosableNavigation, texts: AccountReplyTexts) {
  const closeLater = useDelayedClose(navigation);
  const { accepted: acceptedText, failed, readRefusal } = texts;

  return useCallback(
    (pending: Promise<unknown>) => {
      pending.then(
        (body) => {
          const { accepted, message } = readEnvelope(body);
          if (accepted) {
            showToast(acceptedText);
            closeLater();
            return;
          }
          const refusal = readRefusal(message);
          if (refusal !== undefined) showToast(refusal);
        },
        () => showToast(failed),
      );
    },
    [acceptedText, closeLater, failed, readRefusal],
  );
}
