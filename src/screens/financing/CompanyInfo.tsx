import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';

export function CompanyInfo({ navigation }: StackScreenProps<'CompanyInfo'>) {
  return (
    <View style={container}>
      <NavBar title="需求提交" navigation={navigation} />
    </View>
  );
}
