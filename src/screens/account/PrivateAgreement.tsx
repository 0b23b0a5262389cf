import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';
import { DocumentView } from './documents/DocumentView';
import { privacyPolicy } from './documents/privacyPolicy';

export function PrivateAgreement({ navigation }: StackScreenProps<'PrivateAgreement'>) {
  return (
    <View style={container}>
      <NavBar title="隐私保护政策" navigation={navigation} />
      <DocumentView blocks={privacyPolicy.blocks} />
    </View>
  );
}
