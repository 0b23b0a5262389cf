import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';
import { DocumentView } from './documents/DocumentView';
import { userAgreement } from './documents/userAgreement';

export function UserAgreement({ navigation }: StackScreenProps<'UserAgreement'>) {
  return (
    <View style={container}>
      <NavBar title="用户协议" navigation={navigation} />
      <DocumentView blocks={userAgreement.blocks} />
    </View>
  );
}
