import { Alert, Platform } from 'react-native';

/**
 * Asks with the system confirmation dialog (title "提示", buttons "取消" and "确定") and calls
 * `onConfirm` only for "确定". The web has no such dialog in React Native, so the browser's own
 * confirmation stands in for it there.
 */
export function confirmThen(message: string, onConfirm: () => void): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.confirm === 'function') {
      if (window.confirm(message)) onConfirm();
    }
    return;
  }
  Alert.alert('提示', message, [{ text: '取消' }, { text: '确定', onPress: onConfirm }]);
}
