import { StyleSheet } from 'react-native';

import { Colors } from '../theme';

export const sharedStyles = StyleSheet.create({
  /** Fills all the space the parent gives, on the default background. */
  container: {
    flex: 1,
    backgroundColor: Colors.DEFAULT_BG,
  },
});

export const { container } = sharedStyles;
