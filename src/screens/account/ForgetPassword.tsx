import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';

export function ForgetPassword({ navigation }: StackScreenProps<'forgetPassword'>) {
  return (
    <View style={container}>
      <NavBar title="重置密码" navigation={navigation} />
    </View>
  );
}
