import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * False while the app is in the background (Android) or its browser tab is hidden (the web, where
 * react-native-web follows the page's visibility), true otherwise.
 */
export function useAppVisible(): boolean {
  const [visible, setVisible] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setVisible(state !== 'background'),
    );
    return () => subscription?.remove();
  }, []);
  return visible;
}
