import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';

export function Login({ navigation }: StackScreenProps<'Login'>) {
  return (
    <View style={container}>
      <NavBar title="登录" navigation={navigation} />
    </View>
  );
}
