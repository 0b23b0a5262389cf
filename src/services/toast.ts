import { Platform, ToastAndroid } from 'react-native';

import { createHostSlot } from './hostSlot';

export interface ToastTarget {
  show(message: string): void;
}

const toastHost = createHostSlot<ToastTarget>();

/** The root screen registers its toast host here once it is mounted. */
export const registerToastHost = toastHost.register;

/** Shows a short message over the current screen and returns at once. */
export function showToast(message: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  toastHost.current()?.show(message);
}
