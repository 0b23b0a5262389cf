import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { ChoiceRow, PLACEHOLDER } from '../ChoiceRow';

const OPTIONS = ['12个月以内', '1-3年', '3年以上'] as const;

function Row({ onChange }: { onChange?: (value: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <ChoiceRow
      label="申请期限"
      options={OPTIONS}
      value={value}
      onChange={(next) => {
        setValue(next);
        onChange?.(next);
      }}
    />
  );
}

const openList = () => fireEvent.press(screen.getByRole('button', { name: /^申请期限/ }));

/** The entries of the open list with their selected state, as a screen reader reads them. */
function entries() {
  // The sheet (a dialog) and its list both carry the row's label. The list is not one
  // accessibility element itself (its options are), so a role query does not see it.
  const named = screen.getAllByLabelText('申请期限');
  expect(named).toHaveLength(2);
  const list = named.find((element) => element.props.role === 'listbox');
  if (!list) throw new Error('no list box');
  const selected = new Set(within(list).queryAllByRole('option', { selected: true }));
  return within(list)
    .getAllByRole('option')
    .map((option) => [option.props.accessibilityLabel, selected.has(option)]);
}

describe('ChoiceRow drop-down', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is a named list box of options, the current value selected', async () => {
    await render(<Row />);
    expect(screen.getByRole('button', { name: /^申请期限/, expanded: false })).toBeTruthy();
    await openList();
    expect(screen.getByRole('button', { name: /^申请期限/, expanded: true })).toBeTruthy();
    expect(entries()).toEqual([
      [PLACEHOLDER, true],
      ['12个月以内', false],
      ['1-3年', false],
      ['3年以上', false],
    ]);

    await fireEvent.press(screen.getByRole('option', { name: '1-3年' }));
    expect(screen.queryAllByLabelText('申请期限')).toEqual([]);
    await openList();
    expect(entries().filter(([, selected]) => selected)).toEqual([['1-3年', true]]);
    expect(screen.getByRole('button', { name: /^申请期限 1-3年/ })).toBeTruthy();
  });

  it('chooses an entry with Space on the web, and only once', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onChange = jest.fn();
    await render(<Row onChange={onChange} />);
    await openList();
    const preventDefault = jest.fn();
    await fireEvent(screen.getByRole('option', { name: '3年以上' }), 'keyDown', {
      key: ' ',
      preventDefault,
    });
    expect(onChange.mock.calls).toEqual([['3年以上']]);
    // The page does not scroll under the list.
    expect(preventDefault).toHaveBeenCalled();
    expect(screen.queryAllByLabelText('申请期限')).toEqual([]);
  });
});
