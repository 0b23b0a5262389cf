import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PictureProps {
  source: ImageSourcePropType;
  /** What the picture shows, as a screen reader says it. */
  label: string;
  /** Its size and placement. */
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
}

/**
 * A picture with a name, said once. react-native-web draws a named Image as a box carrying the
 * name and, inside it, an `<img>` whose alternative text is the name again, so a screen reader
 * (or a button's name made of its contents) says it twice. On the web the name goes on a box
 * around a nameless picture instead; on Android the Image itself is the named element.
 */
export function Picture({ source, label, style, resizeMode }: PictureProps) {
  if (Platform.OS !== 'web') {
    return (
      <Image
        source={source}
        style={style}
        resizeMode={resizeMode}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View
      role="img"
      aria-label={label}
      style={[styles.box, StyleSheet.flatten(style) as ViewStyle]}
    >
      <Image source={source} style={styles.fill} resizeMode={resizeMode} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
  fill: {
    width: '100%',
    height: '100%',
  },
});
