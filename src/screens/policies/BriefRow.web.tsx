import { memo } from 'react';

import { pictureUri } from '../../components/ListPicture';
import { RowButton } from '../../components/RowButton.web';
import { BUTTON_RESET, rowSheet, TEXT_RESET, VIEW_RESET } from '../../components/rowSheet';
import { Images } from '../../images';
import { readBriefItem } from '../../lib/readers';
import { navigate } from '../../navigation/navigation';
import { colors, fontSize, lineHeight } from '../../theme';
import { PICTURE_HEIGHT, ROW_PADDING, type BriefRowProps } from './briefRowLayout';

const pictureOf = (source: number) => `url(${JSON.stringify(pictureUri(source) ?? '')})`;

// The same look as the Android row, as class rules: a fling draws a dozen rows per frame, and
// react-native-web would compute the styles of four views per row as it draws them.
const sheet = rowSheet(
  ({ dp, font }) =>
    // A row with a line below draws the line itself, over its own last pixel, inset as far as
    // its content: a tap anywhere down the list lands on a row, not on a strip between two, the
    // rows stand where they would beside a line of their own, and the line is no element (nor
    // box to lay out) of its own as a fling draws a dozen rows a frame.
    `.q-brief-row{${VIEW_RESET}${BUTTON_RESET}flex-direction:row;align-items:center;` +
    `margin:0 ${dp(40)};padding:${dp(ROW_PADDING)} ${dp(40)} calc(${dp(ROW_PADDING)} + 1px);` +
    `background:linear-gradient(${colors.line},${colors.line}) center bottom/` +
    `calc(100% - 2 * ${dp(40)}) 1px no-repeat ${colors.surface};}` +
    '.q-brief-row:active{opacity:0.8;}' +
    `.q-brief-last{padding-bottom:${dp(ROW_PADDING)};background-image:none;` +
    `border-bottom-left-radius:${dp(24)};border-bottom-right-radius:${dp(24)};}` +
    `.q-brief-picture{${VIEW_RESET}width:${dp(180)};height:${dp(PICTURE_HEIGHT)};` +
    `border-radius:${dp(12)};overflow:hidden;background-position:center;` +
    'background-repeat:no-repeat;background-size:cover;pointer-events:none;}' +
    `.q-brief-policy{background-image:${pictureOf(Images['home/policyImg'])};}` +
    `.q-brief-news{background-image:${pictureOf(Images['home/infoImg'])};}` +
    `.q-brief-title{${TEXT_RESET}display:block;flex:1 1 0%;margin-left:${dp(32)};` +
    `font-size:${font(fontSize.body)};line-height:${font(lineHeight.list)};color:${colors.text};}`,
);

/**
 * One brief entry: the policy or news picture and the title; a tap opens its detail. Plain
 * elements: a `RowButton`, named by the picture's label and the title.
 */
export const BriefRow = memo(function BriefRow({ item, last, navigation }: BriefRowProps) {
  sheet.install();
  const { id, title, isPolicy } = readBriefItem(item);
  const onPress = id === undefined ? undefined : () => navigate(navigation, 'PolicyDetail', { id });
  return (
    <RowButton className={last ? 'q-brief-row q-brief-last' : 'q-brief-row'} onPress={onPress}>
      <div
        className={isPolicy ? 'q-brief-picture q-brief-policy' : 'q-brief-picture q-brief-news'}
        role="img"
        aria-label={isPolicy ? '政策' : '资讯'}
      />
      <div className="q-brief-title" dir="auto">
        {title}
      </div>
    </RowButton>
  );
});

/** Nothing: on the web each row but the last draws the line below it (`.q-brief-row`). */
export function BriefSeparator() {
  return null;
}
