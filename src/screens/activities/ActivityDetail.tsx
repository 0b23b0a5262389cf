import { View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { container } from '../../app/elements/styles';
import type { StackScreenProps } from '../../app/routes';

export function ActivityDetail({ navigation }: StackScreenProps<'ActivityDetail'>) {
  return (
    <View style={container}>
      <NavBar title="金融活动" navigation={navigation} />
    </View>
  );
}
