/*
 * Holds the two legal texts to a fixed layout and to the app's own data, then checks how
 * `DocumentView` draws the blocks. The texts are read as block arrays, and many checks use fixed
 * positions, so adding or removing a block near the front of a document means changing the indexes
 * here as well. `sectionsOf` groups the blocks under their headings, and `blockText` flattens a
 * block for comparison. The stored-data section is compared word for word with `STORED_DATA`, and
 * the contact details with the service settings.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { getRealDP } from '../../../components/screen';
import { serviceTelephone, serviceWeChatId } from '../../../services/settings';
import { STORED_DATA } from '../../../services/storedData';
import {
  blockText,
  em,
  emptyLine,
  heading,
  isWhollyEmphasised,
  paragraph,
  type Block,
  type LegalDocument,
} from '../documents/blocks';
import { DocumentView } from '../documents/DocumentView';
import { privacyPolicy } from '../documents/privacyPolicy';
import { userAgreement } from '../documents/userAgreement';

/**
 * Section n takes the numeral at index n - 1. Eleven entries are enough for the longest contents
 * list, the user agreement's; a twelfth section would need another numeral.
 */
const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'];

/** Splits the blocks after the front matter into sections: a heading and what follows it. */
function sectionsOf(blocks: readonly Block[]) {
  // Blocks ahead of the first heading are dropped, because `at(-1)` is undefined while the list is
  // empty. Callers rely on this to skip a contents list that precedes the sections.
  const sections: { title: string; body: Block[] }[] = [];
  for (const block of blocks) {
    if (block.kind === 'heading') sections.push({ title: block.text, body: [] });
    else sections.at(-1)?.body.push(block);
  }
  return sections;
}

function textOf(document: LegalDocument) {
  return document.blocks.map(blockText).join('');
}

describe('the legal documents', () => {
  it.each([
    ['user agreement', userAgreement, 11, 3],
    ['privacy policy', privacyPolicy, 9, 2],
  ])('%s: contents list matches the sections, numbered in order', (_, doc, count, titleAt) => {
    // `titleAt` is the number of blocks before the title heading: three in the user agreement (a
    // notice and two introductions), two in the privacy policy (a notice and one introduction).
    const title = doc.blocks[titleAt];
    expect(title).toEqual(heading(doc.title));

    // The contents follow the title directly, one block per section: blocks 4 to 14 for the user
    // agreement, 3 to 11 for the privacy policy.
    const contents = doc.blocks.slice(titleAt + 1, titleAt + 1 + count);
    expect(contents.every(isWhollyEmphasised)).toBe(true);

    // After the title heading, every heading opens a section listed in the contents.
    const sections = sectionsOf(doc.blocks.slice(titleAt + 1));
    // The contents entries come before the first section heading, so `sectionsOf` leaves them out
    // and the two lists are independent. Renaming, adding or reordering a section without doing
    // the same in the contents fails here.
    expect(sections.map((s) => s.title)).toEqual(contents.map(blockText));
    sections.forEach((s, index) => {
      expect(s.title.startsWith(`${CHINESE_NUMERALS[index]}、`)).toBe(true);
      expect(s.body.length).toBeGreaterThan(0);
      expect(s.body.every((block) => block.kind === 'paragraph')).toBe(true);
    });
    // A substantial text, not a placeholder.
    expect(textOf(doc).length).toBeGreaterThan(5000);
  });

  it('user agreement: notice, two introductions, title, contents, acceptance, numbered clauses', () => {
    const [notice, intro1, intro2, title] = userAgreement.blocks;
    expect(isWhollyEmphasised(notice)).toBe(true);
    // Together with the next line this requires a mixture: at least one emphasised run and at
    // least one plain one.
    expect(intro1.kind === 'paragraph' && intro1.runs.some((r) => r.emphasis)).toBe(true);
    expect(intro1.kind === 'paragraph' && intro1.runs.some((r) => !r.emphasis)).toBe(true);
    expect(intro2.kind).toBe('paragraph');
    expect(title.kind).toBe('heading');

    // Block 15 is the first after the title at 3 and the eleven contents entries at 4 to 14; the
    // sections begin at 16.
    const acceptance = userAgreement.blocks[15];
    expect(isWhollyEmphasised(acceptance)).toBe(true);
    expect(blockText(acceptance)).toContain('我已阅读并同意《用户协议》');

    for (const { title: name, body } of sectionsOf(userAgreement.blocks.slice(16))) {
      // Each section starts at clause 1, and its clauses are numbered 1, 2, 3 … in order.
      const clauses = body
        .map((b) => /^(\d+)\. /.exec(blockText(b))?.[1])
        .filter((n): n is string => n !== undefined)
        .map(Number);
      // Paragraphs without a leading number are filtered out first, so they may stand between
      // clauses. Clauses numbered 1, 2, 4 would be compared with 1, 2, 3 and fail. The section
      // name is on both sides only so that a failure shows which section it was.
      expect([name, clauses]).toEqual([name, clauses.map((_, i) => i + 1)]);
      // Needed on its own, since an empty list of clauses would equal the empty expected list
      // above.
      expect(clauses.length).toBeGreaterThan(0);
    }
  });

  it('privacy policy: notice, introduction, title, contents, empty line, dates in December 2026', () => {
    const blocks = privacyPolicy.blocks;
    expect(isWhollyEmphasised(blocks[0])).toBe(true);
    expect(isWhollyEmphasised(blocks[1])).toBe(true);
    // The title is at 2 and the nine contents entries at 3 to 11, which puts the spacer at 12 and
    // the two date lines right after it.
    expect(blocks[12]).toEqual(emptyLine);
    const [updated, effective] = [blocks[13], blocks[14]];
    expect(isWhollyEmphasised(updated) && isWhollyEmphasised(effective)).toBe(true);
    // The pattern pins year and month, so comparing the day numbers alone is enough to order the
    // two dates. A change of month in the text needs a change here too.
    const day = (block: Block, label: string) => {
      const match = new RegExp(`^${label}：2026年12月(\\d+)日$`).exec(blockText(block));
      expect(match).not.toBeNull();
      return Number(match?.[1]);
    };
    expect(day(effective, '生效日期')).toBeGreaterThanOrEqual(day(updated, '更新日期'));
  });

  it('privacy policy lists every value the app keeps on the phone, in the table’s words', () => {
    // Which keys the storage layer writes is held against the table in storedData.test.ts.
    const stored = sectionsOf(privacyPolicy.blocks.slice(3)).find((s) =>
      s.title.includes('设备上存储'),
    );
    // Only numbered paragraphs count as items; the section's introductory paragraph is left out.
    // If the section is not found the list is empty and the next comparison fails.
    const items = stored?.body.filter((b) => /^\d+\. /.test(blockText(b))) ?? [];
    // The second run of each item is the value's name, and it has to be emphasised, as `em` builds
    // it. The order counts as well as the words.
    expect(items.map((item) => item.kind === 'paragraph' && item.runs[1])).toEqual(
      [
        '登录令牌',
        '登录状态',
        '登录手机号',
        '未完成的退出记录',
        '界面语言',
        '协议同意记录',
        '收藏的政策',
        '融资需求记录',
        '浏览记录',
      ].map(em),
    );
    // Items and `STORED_DATA` are paired by index, so both must keep the same order. A reworded
    // table entry has to be reworded in the policy too, punctuation included.
    items.forEach((item, index) => {
      const { holds, why, removed } = STORED_DATA[index];
      expect(blockText(item)).toBe(
        `${index + 1}. ${STORED_DATA[index].name}：${holds}${why}${removed}`,
      );
    });
    expect(blockText(items[0])).toContain('Android Keystore');
    // The introductory paragraph states the number of items in words, so adding or removing a
    // stored value means editing that sentence as well.
    expect(blockText(stored?.body[0] ?? emptyLine)).toContain('以下九项信息');
  });

  it('both documents give the customer-service channels the app itself offers', () => {
    for (const doc of [userAgreement, privacyPolicy]) {
      expect(textOf(doc)).toContain(`客服电话：${serviceTelephone}`);
      expect(textOf(doc)).toContain(`微信号：${serviceWeChatId}`);
    }
  });
});

describe('DocumentView', () => {
  // Merges a style array into one object, so the checks don't depend on how the component splits
  // its styles.
  const flat = (element: { props: { style?: unknown } }) =>
    StyleSheet.flatten(element.props.style as TextStyle);

  it('draws headings centred and bold, emphasis bold and underlined, empty lines as space', async () => {
    await render(
      <DocumentView
        blocks={[
          heading('第一章'),
          paragraph('普通文字', em('重要条款'), '再普通'),
          emptyLine,
          paragraph('下一段'),
        ]}
      />,
    );
    const title = screen.getByRole('header', { name: '第一章' });
    expect(flat(title)).toMatchObject({
      textAlign: 'center',
      fontWeight: 'bold',
      fontSize: getRealDP(40),
      marginVertical: getRealDP(60),
    });

    const body = screen.getByText('普通文字重要条款再普通');
    expect(flat(body)).toMatchObject({ fontSize: getRealDP(40), lineHeight: getRealDP(75) });
    // The emphasis must stay on its own run: a bold paragraph would make the important clause
    // indistinguishable from the text around it.
    expect(flat(body).fontWeight).toBeUndefined();
    expect(flat(screen.getByText('重要条款'))).toMatchObject({
      fontWeight: 'bold',
      textDecorationLine: 'underline',
    });
    expect(screen.getByText('下一段')).toBeTruthy();
  });

  it('opens a long document at its beginning', async () => {
    await render(<DocumentView blocks={userAgreement.blocks} />);
    // The first block and the title heading, which is the fourth, must both be present in the
    // initial render of the full text.
    expect(screen.getByText(blockText(userAgreement.blocks[0]))).toBeTruthy();
    expect(screen.getByRole('header', { name: userAgreement.title })).toBeTruthy();
  });
});
