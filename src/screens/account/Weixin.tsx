import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';

export function Weixin({ navigation }: StackScreenProps<'Weixin'>) {
  return (
    <View style={container}>
      <NavBar title="微信客服" navigation={navigation} />
    </View>
  );
}
