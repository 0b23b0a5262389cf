import { memo, useContext } from 'react';

import { Images } from '../images';
import { navigate } from '../navigation/navigation';
import { colors, fontSize, lineHeight } from '../theme';
import { pictureUri } from './ListPicture';
import {
  NeedleContext,
  POLICY_CARD_GAP,
  POLICY_CARD_HEIGHT,
  type PolicyCardProps,
} from './policyCardLayout';
import { RowButton } from './RowButton.web';
import { BUTTON_RESET, rowSheet, TEXT_RESET, VIEW_RESET } from './rowSheet';
import { highlightParts, type TitleEntry } from './titleSearch';

// The Android card's look as class rules: a keystroke in the search writes new titles into
// several cards, and react-native-web would compute the styles of five views and texts per card
// as it did. The card is three elements, the button and its two texts, so that a new title has
// few boxes to lay out again; its inside is laid out and painted on its own (a new title changes
// nothing around it but the card's height). The card picture is the button's own background,
// stretched to the card (which grows with a long title), as react-native-web draws pictures.
// The card is a stacking context from the start (`isolation`, as the paint containment also
// makes it), so that the press's dimming only repaints it: Chromium lays the page out again,
// inside the tap, when an opacity below 1 first makes an element one.
const sheet = rowSheet(
  ({ dp, font }) =>
    `.q-policy-card{${VIEW_RESET}${BUTTON_RESET}isolation:isolate;contain:layout paint;` +
    `margin:${dp(POLICY_CARD_GAP)} ${dp(40)} 0;min-height:${dp(POLICY_CARD_HEIGHT)};` +
    `padding:${dp(40)} ${dp(50)} ${dp(30)};justify-content:space-between;` +
    `border-radius:${dp(20)};background-image:url(${JSON.stringify(pictureUri(Images.policyBg) ?? '')});` +
    'background-size:100% 100%;background-position:center;background-repeat:no-repeat;}' +
    '.q-policy-card:active{opacity:0.8;}' +
    `.q-policy-first{margin-top:${dp(50)};}` +
    `.q-policy-title{${TEXT_RESET}display:block;margin-right:${dp(120)};` +
    `font-size:${font(fontSize.label)};line-height:${font(lineHeight.relaxed)};` +
    `font-weight:bold;color:${colors.policyCardTitle};}` +
    `.q-policy-title span{color:${colors.accentDeep};}` +
    `.q-policy-date{${TEXT_RESET}display:block;align-self:flex-end;margin-top:${dp(20)};` +
    `font-size:${font(fontSize.caption)};color:${colors.policyCardDate};}`,
);

/** The title with every occurrence of the search in the accent blue (each a `<span>`). */
function PolicyTitle({ entry }: { entry: TitleEntry }) {
  const needle = useContext(NeedleContext);
  return (
    <div className="q-policy-title" dir="auto">
      {needle === ''
        ? entry.title
        : highlightParts(entry, needle).map((part, index) =>
            // Runs never move: the parts of one title are redrawn together.
            part.matched ? <span key={index}>{part.text}</span> : part.text,
          )}
    </div>
  );
}

/**
 * A card of the policy guide: the title over the card picture, the date below; a tap opens it.
 * Plain elements: a `RowButton`, named by the title and the date.
 */
export const PolicyCard = memo(function PolicyCard({ entry, first, navigation }: PolicyCardProps) {
  sheet.install();
  const { item } = entry;
  const { id } = item;
  const onPress = id === undefined ? undefined : () => navigate(navigation, 'PolicyDetail', { id });
  return (
    <RowButton
      className={first ? 'q-policy-card q-policy-first' : 'q-policy-card'}
      onPress={onPress}
    >
      <PolicyTitle entry={entry} />
      <div className="q-policy-date" dir="auto">
        {item.date}
      </div>
    </RowButton>
  );
});
