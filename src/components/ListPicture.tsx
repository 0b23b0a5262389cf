import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ListPictureProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'stretch' | 'contain';
  /** Given: the picture is named to assistive technology; otherwise it is decoration. */
  accessibilityLabel?: string;
}

/**
 * A picture in a list row. Android draws the platform's image; the web variant draws a plain
 * picture element that the browser lays out with the row.
 */
export function ListPicture(props: ListPictureProps) {
  return <Image {...props} accessibilityIgnoresInvertColors />;
}

/** The address of a picture (a bundled one as the platform resolves it). */
export function pictureUri(source: ImageSourcePropType): string | undefined {
  return Image.resolveAssetSource(source)?.uri;
}

export interface ListBackdropProps {
  source: ImageSourcePropType;
  style: StyleProp<ViewStyle>;
  imageStyle: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'stretch' | 'contain';
  children: ReactNode;
}

/** A list card drawn over a picture stretched to the card. */
export function ListBackdrop(props: ListBackdropProps) {
  return <ImageBackground {...props} />;
}
