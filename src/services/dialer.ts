import { Linking } from 'react-native';

/**
 * Opens the phone's dialler with the number filled in. Completes with false when the device
 * cannot open "tel:" addresses; fails when asking or opening fails.
 */
export async function openDialer(telephone: string): Promise<boolean> {
  const address = `tel:${telephone}`;
  if (!(await Linking.canOpenURL(address))) return false;
  await Linking.openURL(address);
  return true;
}
