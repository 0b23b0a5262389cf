import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';

export function AgreementList({ navigation }: StackScreenProps<'AgreementList'>) {
  return (
    <View style={container}>
      <NavBar title="相关协议" navigation={navigation} />
    </View>
  );
}
