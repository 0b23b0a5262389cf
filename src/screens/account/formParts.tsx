import { Platform, Text, View } from 'react-native';

import { Picture } from '../../components/Picture';
import { textSlop } from '../../components/pressArea';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Touchable } from '../../components/Touchable';
import { Images } from '../../images';
import { Colors, colors, fontSize, lineHeight } from '../../theme';

/** The pieces that the login, registration and reset screens are built from. */

/** The autofill purpose of an SMS code entry: Android names it its own way. */
export const ONE_TIME_CODE = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

/** The platform logo, centred above a form. */
export function FormLogo() {
  const styles = useStyles();
  return (
    <View style={styles.logoBox}>
      <Picture
        source={Images.brenviklogo}
        style={styles.logo}
        resizeMode="contain"
        label="Brenvik"
      />
    </View>
  );
}

/** A labelled row that shows a value instead of an entry. */
export function LabelledTextRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** A text link in a form's link row. */
export function FormLink({
  title,
  onPress,
  accent = false,
}: {
  title: string;
  onPress: () => void;
  accent?: boolean;
}) {
  const styles = useStyles();
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="link"
      hitSlop={textSlop(getRealDP(40), getRealDP(20))}
      style={styles.linkArea}
    >
      <Text style={[styles.link, accent ? styles.linkAccent : null]}>{title}</Text>
    </Touchable>
  );
}

export const useFormStyles = createStyles(() => ({
  /** The scrolling body under a form's nav bar. */
  content: {
    paddingBottom: getRealDP(120),
  },
  form: {
    width: getRealDP(1000),
    marginLeft: getRealDP(40),
  },
  /** The space above a form's main button. */
  button: {
    marginTop: getRealDP(100),
  },
  links: {
    flexDirection: 'row',
    // Larger text (zoom, the user's font size) moves the right-hand links onto a line of their own.
    flexWrap: 'wrap',
    columnGap: getRealDP(40),
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: getRealDP(40),
  },
  linkGroup: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  separator: {
    // Between two links: a character, so it is read as text (and needs a text's contrast).
    fontSize: getFontDP(fontSize.body),
    color: colors.muted,
  },
}));

const useStyles = createStyles(() => ({
  logoBox: {
    alignItems: 'center',
    paddingTop: getRealDP(120),
    paddingBottom: getRealDP(90),
  },
  logo: {
    width: getRealDP(260),
    height: getRealDP(260),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: getRealDP(150),
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  label: {
    width: getRealDP(270),
    fontSize: getFontDP(fontSize.label),
    lineHeight: getFontDP(lineHeight.entry),
    color: colors.text,
  },
  value: {
    flex: 1,
    fontSize: getFontDP(fontSize.entry),
    lineHeight: getFontDP(lineHeight.entry),
    color: colors.text,
  },
  linkArea: {
    paddingVertical: getRealDP(20),
  },
  link: {
    fontSize: getFontDP(fontSize.body),
    color: Colors.TEXT_DARK,
  },
  linkAccent: {
    color: colors.accentDeep,
  },
}));
