import type { StackScreenProps } from '../../app/routes';
import { Screen } from '../../components/Screen';
import { DocumentView } from './documents/DocumentView';
import { privacyPolicy } from './documents/privacyPolicy';

export function PrivateAgreement({ navigation }: StackScreenProps<'PrivateAgreement'>) {
  return (
    <Screen title="隐私保护政策" navigation={navigation}>
      <DocumentView blocks={privacyPolicy.blocks} />
    </Screen>
  );
}
