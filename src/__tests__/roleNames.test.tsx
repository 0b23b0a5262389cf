/**
 * The tests find things by role and by the name a screen reader reads out (test/roleQueries.ts):
 * the whole name, not any one text inside, and also inside parts hidden from screen readers
 * when a test asks for those. Were the names looser, a test could pass on the wrong element, or
 * a check that a page is not drawn behind a dialog could pass whatever was drawn.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, TextInput, View } from 'react-native';

const button = (children: ReactElement | ReactElement[], label?: string) => (
  <View accessible accessibilityRole="button" accessibilityLabel={label}>
    {children}
  </View>
);

describe('a name found by role', () => {
  it.each<[string, ReactElement, string, boolean]>([
    [
      'is its texts one space apart',
      button([<Text key="a">申请期限</Text>, <Text key="b">1-3年</Text>]),
      '申请期限 1-3年',
      true,
    ],
    [
      'is not one of its texts',
      button([<Text key="a">申请期限</Text>, <Text key="b">1-3年</Text>]),
      '申请期限',
      false,
    ],
    [
      'joins the runs of one text as they are',
      button(
        <Text>
          需求方案<Text>免费定制</Text>
        </Text>,
      ),
      '需求方案免费定制',
      true,
    ],
    ['is its label when it has one', button(<Text>政策</Text>, '政策指南'), '政策指南', true],
    ['is then not its text', button(<Text>政策</Text>, '政策指南'), '政策', false],
  ])('%s', async (_case, tree, name, found) => {
    await render(tree);
    expect(screen.queryByRole('button', { name }) !== null).toBe(found);
  });

  it('of an entry is its placeholder when nothing else names it', async () => {
    await render(<TextInput accessibilityRole="search" placeholder="搜索政策、资讯" />);
    expect(screen.getByRole('search', { name: '搜索政策、资讯' })).toBeTruthy();
  });

  it('is matched inside a hidden part only when hidden parts are asked for', async () => {
    await render(
      <View importantForAccessibility="no-hide-descendants">{button(<Text>首页</Text>)}</View>,
    );
    expect(screen.queryByRole('button', { name: '首页' })).toBeNull();
    expect(screen.getByRole('button', { name: '首页', includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '我的', includeHiddenElements: true })).toBeNull();
  });
});
