import { Image, Text, View } from 'react-native';

import { createStyles, getRealDP } from '../../app/elements/screen';
import type { StackScreenProps } from '../../app/routes';
import { Screen } from '../../components/Screen';
import { Images } from '../../images';
import { Colors, fontSize } from '../../theme';

/** The user's activities: always the empty state; nothing is requested. */
export function MyActivity({ navigation }: StackScreenProps<'MyActivity'>) {
  const styles = useStyles();
  return (
    <Screen title="我的活动" navigation={navigation}>
      <View style={styles.empty}>
        <Image source={Images.nodata2} style={styles.picture} resizeMode="contain" />
        <Text style={styles.text}>暂无数据</Text>
      </View>
    </Screen>
  );
}

const useStyles = createStyles(() => ({
  empty: {
    alignItems: 'center',
    marginTop: getRealDP(300),
  },
  picture: {
    width: getRealDP(480),
    height: getRealDP(360),
  },
  text: {
    marginTop: getRealDP(30),
    fontSize: getRealDP(fontSize.body),
    color: Colors.TEXT_LIGHT,
  },
}));
