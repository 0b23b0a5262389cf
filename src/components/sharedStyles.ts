import { StyleSheet } from 'react-native';

import { Colors } from '../theme';

export const sharedStyles = StyleSheet.create({
  /** Fills all the space the parent gives, on the default background. */
  container: {
    flex: 1,
    backgroundColor: Colors.DEFAULT_BG,
  },
  /**
   * The picture of an ImageBackground sized to its box: on the web the picture otherwise keeps
   * its own height, and a box that grew (a long title, larger text) shows bare page below it.
   */
  pictureFill: {
    width: '100%',
    height: '100%',
  },
});

export const { container, pictureFill } = sharedStyles;
