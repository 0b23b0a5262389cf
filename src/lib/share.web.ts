import * as Clipboard from 'expo-clipboard';

import { showToast } from '../services/toast';
import { shareMessage, type ShareContent } from './shareTexts';

export const COPIED = '已复制链接';

/**
 * The browser's share sheet (Web Share) where it has one; elsewhere the text and links go to the
 * clipboard and the user is told so. A user who closes the sheet has shared nothing, and that is
 * no failure.
 */
export async function shareContent(content: ShareContent): Promise<void> {
  const [url, ...otherLinks] = content.links;
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator
      .share({ title: content.title, text: [content.text, ...otherLinks].join('\n'), url })
      .catch(() => undefined);
    return;
  }
  try {
    await Clipboard.setStringAsync(shareMessage(content));
    showToast(COPIED);
  } catch {
    // Nothing was copied: say nothing rather than claim it was.
  }
}
