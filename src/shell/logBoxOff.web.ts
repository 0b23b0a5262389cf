// The web has no on-screen warnings to switch off (react-native-web's LogBox does nothing), and
// asking for LogBox by name would pull the whole of react-native-web's index into start-up.
export {};
