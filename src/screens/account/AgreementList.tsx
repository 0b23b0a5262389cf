/*
 * Shows a menu of two buttons, each opening one legal text: the user agreement or the privacy
 * policy. It holds no state of its own; a press goes straight to the shared navigate helper with
 * the route's name.
 */
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { Touchable } from '../../components/Touchable';
import { navigate } from '../../navigation/navigation';
import type { StackScreenProps } from '../../navigation/routes';
import { Colors, colors, fontSize } from '../../theme';

export function AgreementList({ navigation }: StackScreenProps<'AgreementList'>) {
  const styles = useStyles();
  // Both buttons take this one style array, so a change to it reaches the two alike.
  const bar = [styles.button, { backgroundColor: colors.action }];
  // The buttons keep clear of Android's navigation bar, which the app draws under.
  const { bottom } = useSafeAreaInsets();

  return (
    <Screen title="相关协议" navigation={navigation}>
      <View style={[styles.list, { paddingBottom: bottom }]}>
        <Touchable style={bar} onPress={() => navigate(navigation, 'UserAgreement')}>
          <Text style={styles.label}>用户协议</Text>
        </Touchable>
        <Touchable style={bar} onPress={() => navigate(navigation, 'PrivateAgreement')}>
          <Text style={styles.label}>隐私保护政策</Text>
        </Touchable>
      </View>
    </Screen>
  );
}

/**
 * The second button's 60-unit bottom margin comes on top of the bottom inset, which is applied as
 * it is, without getRealDP scaling.
 */
const useStyles = createStyles(() => ({
  list: {
    marginTop: getRealDP(100),
  },
  button: {
    minHeight: getRealDP(160),
    marginHorizontal: getRealDP(60),
    marginBottom: getRealDP(60),
    borderRadius: getRealDP(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: Colors.WHITE,
    fontSize: getFontDP(fontSize.note),
    fontWeight: 'bold',
  },
}));
