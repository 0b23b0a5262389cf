import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';

export function FormResult({ navigation }: StackScreenProps<'FormResult'>) {
  return (
    <View style={container}>
      <NavBar title="融资" navigation={navigation} />
    </View>
  );
}
