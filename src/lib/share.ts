import { Share } from 'react-native';

import { shareMessage, type ShareContent } from './shareTexts';

/**
 * Opens the system share sheet. Android's sheet takes a message only, so the links go into it;
 * the user closing the sheet is no failure.
 */
export async function shareContent(content: ShareContent): Promise<void> {
  await Share.share(
    { title: content.title, message: shareMessage(content) },
    { dialogTitle: content.title },
  ).catch(() => undefined);
}
