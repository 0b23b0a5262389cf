import { Text, View } from 'react-native';

import { NavBar } from '../../app/elements/NavBar';
import { createStyles, getRealDP } from '../../app/elements/screen';
import { container } from '../../app/elements/styles';
import { WeChatQrCode } from '../../app/elements/WeChatQrCode';
import type { StackScreenProps } from '../../app/routes';

/** The QR code is drawn at a fixed size in points, whatever the screen width. */
const QR_CODE_SIZE = 200;

export function Weixin({ navigation }: StackScreenProps<'Weixin'>) {
  const styles = useStyles();
  return (
    <View style={container}>
      <NavBar title="微信客服" navigation={navigation} />
      <View style={styles.column}>
        <WeChatQrCode size={QR_CODE_SIZE} style={styles.qrCode} />
        <Text style={styles.line}>
          微信添加平台咨询顾问
          <Text style={styles.nickname}> Mirel </Text>
          为好友，在线留言咨询
        </Text>
      </View>
    </View>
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
    fontSize: getRealDP(40),
    color: '#333',
    textAlign: 'center',
  },
  nickname: {
    color: 'red',
  },
}));
