import { PixelRatio, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { ListBackdropProps, ListPictureProps } from './ListPicture';

export type { ListBackdropProps, ListPictureProps } from './ListPicture';

const SIZE = { cover: 'cover', stretch: '100% 100%', contain: 'contain' } as const;

/** The address of a bundled picture at the scale nearest the screen's, or of a remote one. */
export function pictureUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const wanted = PixelRatio.get();
    const scale = asset.scales.reduce((best, next) =>
      Math.abs(next - wanted) < Math.abs(best - wanted) ? next : best,
    );
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (Array.isArray(source)) return source[0]?.uri;
  return (source as { uri?: string }).uri;
}

// react-native-web's Image watches its own size (a forced layout per picture) and loads each
// picture through a script before showing it; in a list of thousands that is what scrolling
// pays for. Here the picture is the same background that Image draws, on the frame itself (one
// element per picture), laid out with its row and decoded by the browser.
function pictureStyle(source: ImageSourcePropType, resizeMode: ListPictureProps['resizeMode']) {
  const uri = pictureUri(source);
  if (!uri) return null;
  return {
    backgroundImage: `url(${JSON.stringify(uri)})`,
    backgroundSize: SIZE[resizeMode ?? 'cover'],
  } as never;
}

export function ListPicture({ source, style, resizeMode, accessibilityLabel }: ListPictureProps) {
  return (
    <View
      style={[styles.picture, style as never, pictureStyle(source, resizeMode)]}
      {...(accessibilityLabel
        ? { role: 'img' as const, 'aria-label': accessibilityLabel }
        : { 'aria-hidden': true })}
    />
  );
}

export function ListBackdrop({
  source,
  style,
  imageStyle,
  resizeMode,
  children,
}: ListBackdropProps) {
  return (
    <View style={style}>
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.picture,
          imageStyle as never,
          pictureStyle(source, resizeMode),
        ]}
        aria-hidden
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    overflow: 'hidden',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    pointerEvents: 'none',
  } as never,
});
