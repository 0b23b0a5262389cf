import type { StyleProp, ViewStyle } from 'react-native';

import { serviceWeChatId } from '../services/settings';
import { QrCode } from './QrCode';

/** What a WeChat scan of the code opens: the profile of the service account, to add it. */
export const weChatQrText = (weChatId: string): string => `weixin://contacts/profile/${weChatId}`;

export interface WeChatQrCodeProps {
  /** Width and height in points. */
  size: number;
  style?: StyleProp<ViewStyle>;
}

/** The QR code of the WeChat customer-service account the app was built with. */
export function WeChatQrCode({ size, style }: WeChatQrCodeProps) {
  return (
    <QrCode
      value={weChatQrText(serviceWeChatId)}
      size={size}
      style={style}
      accessibilityLabel="微信客服二维码"
    />
  );
}
