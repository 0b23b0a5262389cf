import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';

export function Register({ navigation }: StackScreenProps<'Register'>) {
  return (
    <View style={container}>
      <NavBar title="注册" navigation={navigation} />
    </View>
  );
}
