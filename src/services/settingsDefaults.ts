/**
 * Build-time defaults of the four settings. They point at the local platform simulator
 * (`npm start`), so a fresh clone runs end to end without any configuration. Real builds set
 * the EXPO_PUBLIC_* variables instead. Kept free of React Native imports: the simulator and
 * the picture pipeline read it too.
 */
export const SIMULATOR_PORT = 8787;

export const DEFAULT_SETTINGS = {
  /** Used on Android when EXPO_PUBLIC_API_BASE_URL is unset: the emulator's alias of the host machine. */
  nativeApiBaseUrl: `http://10.0.2.2:${SIMULATOR_PORT}/api`,
  contactCipherPassphrase: 'Qv7mLp2Wx9kRt4Zc',
  serviceTelephone: '4008206688',
  serviceWeChatId: 'brenvik_kefu',
} as const;
