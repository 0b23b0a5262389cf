import { Platform, ToastAndroid } from 'react-native';

export interface ToastTarget {
  show(message: string): void;
}

let host: ToastTarget | null = null;

/** The root screen registers its toast host here once it is mounted. */
export function registerToastHost(target: ToastTarget | null): void {
  host = target;
}

/** Shows a short message over the current screen and returns at once. */
export function showToast(message: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  host?.show(message);
}
