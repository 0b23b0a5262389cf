import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';

export function MyActivity({ navigation }: StackScreenProps<'MyActivity'>) {
  return (
    <View style={container}>
      <NavBar title="我的活动" navigation={navigation} />
    </View>
  );
}
