import { Alert, Platform } from 'react-native';

import { showDialog, type DialogButton } from '../services/dialog';

/**
 * Asks with a dialog titled "提示" with the buttons "取消" and "确定", and calls `onConfirm`
 * only for "确定". Android and iOS use the system dialog; the web has none in React Native, so
 * the app's own dialog host draws one that looks and behaves like Android's.
 */
export function confirmThen(message: string, onConfirm: () => void): void {
  const buttons: DialogButton[] = [{ text: '取消' }, { text: '确定', onPress: onConfirm }];
  if (Platform.OS === 'web') {
    showDialog({ title: '提示', message, buttons });
    return;
  }
  Alert.alert('提示', message, buttons);
}
