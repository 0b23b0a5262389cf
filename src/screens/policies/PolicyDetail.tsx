import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';

export function PolicyDetail({ navigation }: StackScreenProps<'PolicyDetail'>) {
  return (
    <View style={container}>
      <NavBar title="政策详情" navigation={navigation} />
    </View>
  );
}
