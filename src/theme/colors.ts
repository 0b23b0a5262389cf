/**
 * Every colour the app draws, once. Screens take the semantic names in `colors` (what a colour is
 * for); the palette only names the values. Values are kept as the designs give them, so a screen
 * that moves to a token draws exactly what it drew before.
 */
const palette = {
  white: '#FFFFFF',
  black: '#000000',
  grey12: '#212121',
  grey13: '#222222',
  grey20: '#333333',
  /** The same dark grey, written short as the WeChat page's design gives it. */
  grey20Short: '#333',
  grey21: '#353535',
  grey33: '#555555',
  grey40: '#666666',
  grey42: '#6B6B6B',
  grey60: '#999999',
  grey80: '#cccccc',
  grey87: '#dddddd',
  grey89: '#e3e3e3',
  grey90: '#e5e5e5',
  grey93: '#EEEEEE',
  grey95: '#f1f2f3',
  grey96: '#F4F5F7',

  blue: '#2196F3',
  brightBlue: '#278bff',
  /** The accent's deeper shade: white on it and it on white reach 5.5:1. */
  deepAccent: '#0A66CC',
  deepBlue: '#2C6DD2',
  navy: '#1F3A66',
  navySoft: '#1f3a5f',
  /** The darkest navy: dark enough to show on white, grey and the blue bars. */
  navyDeep: '#0a2540',
  /** A blue that reads on the pale-blue tag fill (5.0:1), where the accent does not (2.9:1). */
  tagBlue: '#1565C0',
  slate: '#5C6B85',
  /** Dark enough to read on the light blue of the policy card's picture (5.6:1). */
  slateSoft: '#44546A',
  /** Grey-blue that still reads on the tile fill (5.5:1). */
  slateDark: '#56657F',
  steel: '#dfe3e8',
  blue50: '#FAFCFF',
  blue60: '#F5F9FF',
  blue70: '#F2F7FF',
  blue75: '#f5f8fc',
  blue80: '#f5f7fa',
  blue100: '#E6F0FF',
  blue110: '#e5f1ff',
  blue120: '#e6eef8',
  blue200: '#DCEBFF',
  blue210: '#dbe9fb',
  blue300: '#D6E6FC',
  blue310: '#d6e6fb',

  /** A deep orange that stands out on the financing page's pale-blue gradient (4.3:1 and more). */
  orange: '#C2410C',
  /** A red that reads on the light grey page (5.1:1). */
  red: '#D00000',
  /** A red that reads on white (5.6:1). */
  coral: '#C62828',
  gold: '#d4a13c',
  /** A gold dark enough to read on white (4.7:1). */
  goldDark: '#9A6B12',
  /** A gold that reads on cream (5.4:1). */
  goldDeep: '#875C0C',
  cream: '#fdf5e6',
} as const;

/** What each colour is for. */
export const colors = {
  /** The default theme colour; the user's own (`themeColor`) replaces it where the theme shows. */
  theme: palette.blue,
  /**
   * The fixed accent of Home's title band, its carousel dot, "免费定制" and "一键申请", the code
   * control and the agreement link: never the user's theme.
   */
  accent: palette.brightBlue,
  /**
   * The accent where its colour is ours to choose (text on white, fills under white text): the
   * financing pages' buttons and bands, links, ticked tiles, a search match.
   */
  accentDeep: palette.deepAccent,
  /**
   * The app's own buttons and their labels (account forms, dialogs, the agreement list): a blue
   * that white reads on and that reads on white (5.8:1), whatever theme colour the bars show.
   */
  action: palette.tagBlue,
  /** A faint accent: the underline behind a section heading. */
  accentFaint: 'rgba(39, 139, 255, 0.3)',
  /** Text and icons on the theme or accent colour. */
  onTheme: palette.white,
  /** Over the activity picture, under its white title. */
  titleVeil: 'rgba(10, 37, 64, 0.22)',
  /** Behind white text on a light picture (the name on Mine's header). */
  pictureVeil: 'rgba(10, 37, 64, 0.35)',
  /** A white ring on a picture (the avatar). */
  onPictureRing: 'rgba(255,255,255,0.6)',

  /** Headings and titles. */
  heading: palette.grey13,
  /** Body text, labels and entries. */
  text: palette.grey20,
  textShort: palette.grey20Short,
  /** The lines of a kept demand's card. */
  textSoft: palette.grey33,
  /** Secondary text: unselected tab labels, links, time labels. */
  textDim: palette.grey40,
  /** Dates, notes, an empty list's text and the search icons: 4.7:1 even on the page grey. */
  muted: palette.grey42,
  /** An item's date (as `muted`). */
  mutedDark: palette.grey42,
  /** The placeholders of the account forms' entries, a fixed light grey. */
  placeholder: palette.grey60,
  /** An unselected content tab label. */
  tabLabel: palette.grey21,
  /** The chevron of a choice row: an icon, 3:1 at least. */
  chevron: palette.grey42,
  /** The separator of the form links, the outline of a secondary dialog button. */
  separator: palette.grey80,
  /** A dot of the carousel that is not the current slide. */
  dot: palette.grey87,
  /** Hairlines between rows, under entries and around tables. */
  line: palette.grey89,
  lineSoft: palette.grey90,
  lineFaint: palette.grey93,
  /** The thick rule above a sheet's cancel button. */
  rule: palette.grey96,
  danger: palette.coral,
  /** A text button that removes something ("清空"): a red that reads on white (5.7:1). */
  destructive: palette.red,
  /** The consultant's name on the WeChat page. */
  highlight: palette.red,
  /** The "free" in the financing heading. */
  free: palette.orange,
  /** An activity's status label. */
  status: palette.goldDark,
  /** The text of a tag on `tagFill` (an activity's "立即查看"). */
  tagText: palette.tagBlue,
  /** A small text control on a white card ("分享"): the tag blue, 5.8:1 on white. */
  cardAction: palette.tagBlue,
  /** A kept demand still to be completed ("待完善"): deep gold on cream. */
  pendingMark: palette.goldDeep,
  pendingMarkFill: palette.cream,
  /** The keyboard focus ring on the web. */
  focusRing: palette.navyDeep,

  /** Pages on the default grey background. */
  background: palette.grey95,
  /** Cards, bars and sheets. */
  surface: palette.white,
  /** Home's page background. */
  homeBackground: palette.blue75,
  /** Behind the phone-wide column on a wide browser window. */
  webMargin: palette.steel,
  /** A picture's place while it loads. */
  pictureBackground: palette.blue210,
  /** The placeholder of a list item's picture. */
  pictureSlot: palette.blue120,
  /** Table headers in rich text. */
  tableHeader: palette.blue80,
  /** The rule beside a quotation in rich text. */
  quoteRule: palette.blue310,
  /** The label of an activity's kind. */
  tagFill: palette.blue110,

  /** The financing pages. */
  formHeading: palette.navy,
  formTagline: palette.slate,
  formPageTop: palette.blue50,
  formPageBottom: palette.blue200,
  resultPageTop: palette.blue60,
  resultPageBottom: palette.blue100,
  tileFill: palette.blue70,
  tileBorder: palette.blue300,
  tileText: palette.slateDark,
  cardShadow: palette.deepBlue,
  /** A policy card's title and date in the policy guide. */
  policyCardTitle: palette.navySoft,
  policyCardDate: palette.slateSoft,

  /** The content tab bar: fixed colours that do not follow the user's theme colour. */
  tabBar: 'rgba(255, 255, 255, 0.7)',
  tabPress: 'rgba(33, 150, 243, 0.12)',

  /** Android ripples: on light surfaces, on the nav bar, on solid buttons. */
  ripple: 'rgba(50,50,50,0.1)',
  rippleDark: 'rgba(50,50,50,0.3)',
  rippleOnTheme: 'rgba(255,255,255,0.3)',
  rippleOnAccent: 'rgba(255,255,255,0.25)',

  /** Behind a dialog, a sheet and a toast. */
  scrim: 'rgba(0,0,0,0.5)',
  scrimSheet: 'rgba(0,0,0,0.45)',
  toast: 'rgba(0,0,0,0.75)',
  /** The in-app dialog on the web: its title and its message. */
  dialogTitle: palette.grey12,
  dialogText: palette.grey33,
  /** The dark modules of a QR code, on `surface`. */
  qrInk: palette.black,
  transparent: 'transparent',
} as const;

/** The named colours that screens take by name. */
export const Colors = {
  WHITE: palette.white,
  TEXT_DARK: colors.textDim,
  TEXT_LIGHT: colors.placeholder,
  THEME: colors.theme,
  DEFAULT_BG: colors.background,
} as const;
