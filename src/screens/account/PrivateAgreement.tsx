/*
 * Shows the privacy policy by passing the blocks of a bundled document to the shared document
 * view, under a titled screen.
 */
import { Screen } from '../../components/Screen';
import type { StackScreenProps } from '../../navigation/routes';
import { DocumentView } from './documents/DocumentView';
import { privacyPolicy } from './documents/privacyPolicy';

export function PrivateAgreement({ navigation }: StackScreenProps<'PrivateAgreement'>) {
  return (
    <Screen title="隐私保护政策" navigation={navigation}>
      <DocumentView blocks={privacyPolicy.blocks} />
    </Screen>
  );
}
