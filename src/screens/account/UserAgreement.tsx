/*
 * Shows the `userAgreement` blocks in a titled screen frame; the text lives in the document module
 * and `DocumentView` does the drawing.
 */
import { Screen } from '../../components/Screen';
import type { StackScreenProps } from '../../navigation/routes';
import { DocumentView } from './documents/DocumentView';
import { userAgreement } from './documents/userAgreement';

export function UserAgreement({ navigation }: StackScreenProps<'UserAgreement'>) {
  return (
    <Screen title="用户协议" navigation={navigation}>
      <DocumentView blocks={userAgreement.blocks} />
    </Screen>
  );
}
