import { LogBox } from 'react-native';

// Android shows development warnings over the app; they are switched off with the console.
LogBox.ignoreAllLogs(true);
