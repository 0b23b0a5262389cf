import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';

export function PolicyList({ navigation }: StackScreenProps<'PolicyList'>) {
  return (
    <View style={container}>
      <NavBar title="政策指南" navigation={navigation} />
    </View>
  );
}
