import { Image, Text, View } from 'react-native';

import { Images } from '../images';
import { colors, fontSize } from '../theme';
import { createStyles, getFontDP, getRealDP } from './screen';

/** What an empty list shows: the no-data picture, centred, with a line of light grey under it. */
export function EmptyState({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Image source={Images.nodata2} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = createStyles(() => ({
  empty: {
    alignItems: 'center',
    marginTop: getRealDP(300),
  },
  picture: {
    width: getRealDP(480),
    height: getRealDP(360),
  },
  text: {
    marginTop: getRealDP(30),
    fontSize: getFontDP(fontSize.body),
    color: colors.muted,
  },
}));
