// The page ends with the platform's own standard button, not the app's pill.
// eslint-disable-next-line no-restricted-imports
import { Button as PlatformButton, Image, Text, View } from 'react-native';

import { headingProps } from '../../components/a11y';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Images } from '../../images';
import { navigate } from '../../navigation/navigation';
import type { StackScreenProps } from '../../navigation/routes';
import { colors, fontSize, lineHeight } from '../../theme';
import { FormPage } from './FormPage';
import { WeChatCard } from './WeChatCard';

/** Confirms a submitted financing demand; "返回首页" closes the demand's pages. */
export function FormResult({ navigation }: StackScreenProps<'FormResult'>) {
  const styles = useStyles();
  // Home is the bottom of the stack: returning to it closes the three pages of the demand.
  const backHome = () => navigate(navigation, 'Home');
  // The result block continues the navigation bar, so it takes the same colour.

  return (
    <FormPage
      title="融资"
      navigation={navigation}
      gradient={[colors.resultPageTop, colors.resultPageBottom]}
    >
      <View style={[styles.result, { backgroundColor: colors.action }]}>
        <Image source={Images['form/rightImg']} style={styles.icon} />
        <Text style={styles.title} {...headingProps(2)}>
          申请提交成功
        </Text>
        <View style={styles.notice}>
          <Text style={styles.noticeTitle}>温馨提示：</Text>
          <Text style={styles.noticeText}>
            客服将在2个工作日内联系您，为您提供专业的方案服务，请关注来电。
          </Text>
        </View>
      </View>
      <WeChatCard variant="plain" />
      <View style={styles.buttonBox}>
        <PlatformButton title="返回首页" color={colors.accentDeep} onPress={backHome} />
      </View>
    </FormPage>
  );
}

const useStyles = createStyles(() => ({
  result: {
    alignItems: 'center',
    paddingTop: getRealDP(70),
    paddingBottom: getRealDP(70),
    paddingHorizontal: getRealDP(70),
    borderBottomLeftRadius: getRealDP(80),
    borderBottomRightRadius: getRealDP(80),
  },
  icon: {
    width: getRealDP(192),
    height: getRealDP(192),
    borderRadius: getRealDP(96),
    backgroundColor: colors.surface,
  },
  title: {
    marginTop: getRealDP(36),
    fontSize: getFontDP(fontSize.display),
    fontWeight: 'bold',
    color: colors.onTheme,
  },
  notice: {
    alignSelf: 'stretch',
    marginTop: getRealDP(50),
  },
  noticeTitle: {
    fontSize: getFontDP(fontSize.body),
    fontWeight: 'bold',
    color: colors.onTheme,
  },
  noticeText: {
    marginTop: getRealDP(14),
    fontSize: getFontDP(fontSize.note),
    lineHeight: getFontDP(lineHeight.relaxed),
    color: colors.onTheme,
  },
  buttonBox: {
    marginTop: getRealDP(80),
    marginHorizontal: getRealDP(40),
  },
}));
