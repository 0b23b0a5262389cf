/*
 * Draws a contact card: a logo, two lines of text and a QR code in one row, on either a solid fill
 * or a picture. The row is built once and then wrapped according to the variant, so both kinds
 * share the same layout and outer size. The plain kind also recolours the texts and puts a round
 * backing behind the logo.
 */
import type { ReactNode } from 'react';
import { Image, ImageBackground, Text, View } from 'react-native';

import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { pictureFill } from '../../components/sharedStyles';
import { WeChatQrCode } from '../../components/WeChatQrCode';
import { Images } from '../../images';
import { serviceWeChatId } from '../../services/settings';
import { CARD_MARGIN, colors, DESIGN_WIDTH, fontSize } from '../../theme';

export interface WeChatCardProps {
  /** "image": on the card's background picture (the two form pages); "plain": a blue card. */
  variant: 'image' | 'plain';
}

/**
 * Both sizes are in design units and are converted by getRealDP only in the styles. The height
 * follows from the width: a width of 690 would give 690 × 110 / 345 = 220.
 */
const CARD_WIDTH = DESIGN_WIDTH - 2 * CARD_MARGIN;
/** The background picture's aspect ratio (345 × 110). */
const CARD_HEIGHT = Math.round((CARD_WIDTH * 110) / 345);

/** The WeChat consultation card: logo, the service's WeChat handle and its QR code. Display only. */
export function WeChatCard({ variant }: WeChatCardProps) {
  const styles = useStyles();
  // The plain styles stand last in their style arrays, so they override the base colour of the
  // texts.
  const plain = variant === 'plain';
  // Both branches below use this one element, so a change to the row shows in both variants.
  const content: ReactNode = (
    <View style={styles.content}>
      <Image
        source={Images['form/logo']}
        style={[styles.logo, plain && styles.logoOnBlue]}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <Text style={[styles.title, plain && styles.onBlue]}>您也可以微信咨询客服</Text>
        <Text style={[styles.handle, plain && styles.onBlue]}>{`Mirel：${serviceWeChatId}`}</Text>
      </View>
      <View style={styles.qrFrame}>
        <WeChatQrCode size={getRealDP(200)} />
      </View>
    </View>
  );

  if (plain) return <View style={[styles.card, styles.plainCard]}>{content}</View>;
  // The card has a minimum height, not a fixed one, so larger text can make it taller. With
  // "stretch" the picture still covers the whole card then, distorted slightly instead of cropped.
  return (
    <ImageBackground
      source={Images['form/contactBg']}
      style={styles.card}
      imageStyle={styles.cardImage}
      resizeMode="stretch"
    >
      {content}
    </ImageBackground>
  );
}

/**
 * logoOnBlue's radius of 66 is half the logo's side of 132, which makes its backing a circle. The
 * texts take the width that the logo and the QR frame leave.
 */
const useStyles = createStyles(() => ({
  card: {
    width: getRealDP(CARD_WIDTH),
    minHeight: getRealDP(CARD_HEIGHT),
    marginTop: getRealDP(50),
    alignSelf: 'center',
    justifyContent: 'center',
  },
  cardImage: {
    ...pictureFill,
    borderRadius: getRealDP(28),
  },
  plainCard: {
    borderRadius: getRealDP(28),
    backgroundColor: colors.accentDeep,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: getRealDP(44),
  },
  logo: {
    width: getRealDP(132),
    height: getRealDP(132),
  },
  logoOnBlue: {
    borderRadius: getRealDP(66),
    backgroundColor: colors.surface,
  },
  texts: {
    flex: 1,
    marginHorizontal: getRealDP(30),
  },
  title: {
    fontSize: getFontDP(fontSize.label),
    fontWeight: 'bold',
    color: colors.text,
  },
  handle: {
    marginTop: getRealDP(16),
    fontSize: getFontDP(fontSize.small),
    color: colors.formTagline,
  },
  onBlue: {
    color: colors.onTheme,
  },
  qrFrame: {
    padding: getRealDP(10),
    borderRadius: getRealDP(12),
    backgroundColor: colors.surface,
  },
}));
