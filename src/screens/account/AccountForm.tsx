import { useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Image,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { FormScrollView, useReportFocus } from '../../components/FormScrollView';
import { textSlop } from '../../app/elements/pressArea';
import { createStyles, getRealDP } from '../../app/elements/screen';
import { Touchable } from '../../app/elements/Touchable';
import { Images } from '../../images';
import { useAppSelector } from '../../state/hooks';
import { Colors, colors, fontSize, lineHeight } from '../../theme';

/** The pieces that the login, registration and reset screens are built from. */

/**
 * The scrolling body under a form's navigation bar: it ends clear of the system bar, keeps the
 * focused entry above the keyboard, and lets a tap on a button land while the keyboard is up.
 */
export function FormBody({
  children,
  style,
}: {
  children: ReactNode;
  /** Added to the body's content style. */
  style?: StyleProp<ViewStyle>;
}) {
  const formStyles = useFormStyles();
  return (
    <FormScrollView contentContainerStyle={[formStyles.content, style]}>{children}</FormScrollView>
  );
}

/** The platform logo, centred above a form. */
export function FormLogo() {
  const styles = useStyles();
  return (
    <View style={styles.logoBox}>
      <Image
        source={Images.brenviklogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Brenvik"
      />
    </View>
  );
}

type EntryProps = Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'onFocus' | 'onBlur'> & {
  inputRef?: Ref<TextInput>;
};

/** An entry row whose underline takes the theme colour while its entry has the focus. */
function EntryRow({
  leading,
  right,
  inputRef,
  ...props
}: EntryProps & { leading: ReactNode; right?: ReactNode }) {
  const styles = useStyles();
  const themeColor = useAppSelector((state) => state.user.themeColor);
  const [focused, setFocused] = useState(false);
  const row = useRef<View>(null);
  const reportFocus = useReportFocus();
  return (
    <View ref={row} style={[styles.row, focused ? { borderBottomColor: themeColor } : null]}>
      {leading}
      <TextInput
        ref={inputRef}
        style={styles.input}
        placeholderTextColor={Colors.TEXT_LIGHT}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid={colors.transparent}
        accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
        onFocus={() => {
          setFocused(true);
          if (row.current) reportFocus(row.current);
        }}
        onBlur={() => setFocused(false)}
        {...props}
      />
      {right}
    </View>
  );
}

/** A row of the login screens: an icon, the entry, and optionally a control at the right. */
export function IconEntryRow({
  icon,
  ...entry
}: EntryProps & { icon: ImageSourcePropType; right?: ReactNode }) {
  const styles = useStyles();
  return (
    <EntryRow
      leading={<Image source={icon} style={styles.icon} resizeMode="contain" />}
      {...entry}
    />
  );
}

/** A row of the registration and reset screens: its label at the left, then the entry. */
export function LabelledEntryRow({
  label,
  ...entry
}: EntryProps & { label: string; right?: ReactNode }) {
  const styles = useStyles();
  return <EntryRow leading={<Text style={styles.label}>{label}</Text>} {...entry} />;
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

/** The main button of a form, in the theme colour; never disabled. */
export function FormButton({
  title,
  onPress,
  style,
  outlined = false,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** A secondary button: white with a theme-coloured border and label. */
  outlined?: boolean;
}) {
  const styles = useStyles();
  const themeColor = useAppSelector((state) => state.user.themeColor);
  return (
    <Touchable
      onPress={onPress}
      isNativeFeedback
      background={{ color: colors.rippleOnTheme }}
      style={[
        styles.button,
        outlined
          ? { backgroundColor: Colors.WHITE, borderColor: themeColor }
          : { backgroundColor: themeColor, borderColor: themeColor },
        style,
      ]}
    >
      <Text style={[styles.buttonText, outlined ? { color: themeColor } : null]}>{title}</Text>
    </Touchable>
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
  page: {
    flex: 1,
    backgroundColor: Colors.WHITE,
  },
  content: {
    paddingBottom: getRealDP(120),
  },
  form: {
    width: getRealDP(1000),
    marginLeft: getRealDP(40),
  },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: getRealDP(40),
  },
  linkGroup: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  separator: {
    fontSize: getRealDP(fontSize.body),
    color: colors.separator,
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
  icon: {
    width: getRealDP(60),
    height: getRealDP(60),
    marginRight: getRealDP(30),
  },
  label: {
    width: getRealDP(270),
    fontSize: getRealDP(fontSize.label),
    lineHeight: getRealDP(lineHeight.entry),
    color: colors.text,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: getRealDP(30),
    fontSize: getRealDP(fontSize.entry),
    lineHeight: getRealDP(lineHeight.entry),
    color: colors.text,
  },
  value: {
    flex: 1,
    fontSize: getRealDP(fontSize.entry),
    lineHeight: getRealDP(lineHeight.entry),
    color: colors.text,
  },
  button: {
    minHeight: getRealDP(140),
    borderRadius: getRealDP(70),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: getRealDP(100),
  },
  buttonText: {
    color: Colors.WHITE,
    fontSize: getRealDP(fontSize.button),
    fontWeight: 'bold',
  },
  linkArea: {
    paddingVertical: getRealDP(20),
  },
  link: {
    fontSize: getRealDP(fontSize.body),
    color: Colors.TEXT_DARK,
  },
  linkAccent: {
    color: colors.accent,
  },
}));
