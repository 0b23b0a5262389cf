import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';

export function UserAgreement({ navigation }: StackScreenProps<'UserAgreement'>) {
  return (
    <View style={container}>
      <NavBar title="用户协议" navigation={navigation} />
    </View>
  );
}
