import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { TabScreenProps } from '../../app/routes';

export function Mine({ navigation }: TabScreenProps<'Mine'>) {
  return (
    <View style={container}>
      <NavBar title="我的" navigation={navigation} hideLeft />
    </View>
  );
}
