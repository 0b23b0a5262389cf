import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { TabScreenProps } from '../../app/routes';

export function Activity({ navigation }: TabScreenProps<'Activity'>) {
  return (
    <View style={container}>
      <NavBar title="活动" navigation={navigation} hideLeft />
    </View>
  );
}
