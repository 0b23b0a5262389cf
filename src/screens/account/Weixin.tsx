import * as Clipboard from 'expo-clipboard';
import { Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { WeChatQrCode } from '../../components/WeChatQrCode';
import type { StackScreenProps } from '../../navigation/routes';
import { serviceWeChatId } from '../../services/settings';
import { showToast } from '../../services/toast';
import { colors, fontSize } from '../../theme';

/** The QR code is drawn at a fixed size in points, whatever the screen width. */
const QR_CODE_SIZE = 200;

/** Puts the id on the clipboard so the user can paste it into WeChat's search; a failure is silent. */
async function copyWeChatId(): Promise<void> {
  try {
    await Clipboard.setStringAsync(serviceWeChatId);
    showToast('已复制');
  } catch {
    // Nothing was copied: the id stays readable on the page.
  }
}

export function Weixin({ navigation }: StackScreenProps<'Weixin'>) {
  const styles = useStyles();
  return (
    <Screen title="微信客服" navigation={navigation}>
      <View style={styles.column}>
        <WeChatQrCode size={QR_CODE_SIZE} style={styles.qrCode} />
        <Text style={styles.line}>
          微信添加平台咨询顾问
          <Text style={styles.nickname}> Mirel </Text>
          为好友，在线留言咨询
        </Text>
        <Text style={styles.weChatId} selectable>
          微信号：{serviceWeChatId}
        </Text>
        <Button
          title="复制微信号"
          onPress={() => void copyWeChatId()}
          accessibilityLabel="复制微信号"
          size="inline"
          style={styles.copyButton}
        />
      </View>
    </Screen>
  );
}

const useStyles = createStyles(() => ({
  column: {
    alignItems: 'center',
    paddingHorizontal: getRealDP(40),
  },
  qrCode: {
    marginVertical: getRealDP(120),
  },
  line: {
    fontSize: getFontDP(fontSize.body),
    color: colors.textShort,
    textAlign: 'center',
  },
  nickname: {
    color: colors.highlight,
  },
  weChatId: {
    marginTop: getRealDP(50),
    fontSize: getFontDP(fontSize.entry),
    fontWeight: 'bold',
    color: colors.textShort,
  },
  copyButton: {
    marginTop: getRealDP(40),
  },
}));
