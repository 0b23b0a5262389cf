// The library's own in-memory stand-in.
export { default } from '@react-native-async-storage/async-storage/jest/async-storage-mock';
