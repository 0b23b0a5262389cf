import { DeviceEventEmitter } from 'react-native';

/** Names of the app-wide events. */
export type AppEventName = 'switchLanguage';

export function emitAppEvent(name: AppEventName): void {
  DeviceEventEmitter.emit(name);
}

/** Returns the unsubscribe function. */
export function onAppEvent(name: AppEventName, listener: () => void): () => void {
  const subscription = DeviceEventEmitter.addListener(name, listener);
  return () => subscription.remove();
}
