import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer } from '../../../../test/fakeServer';
import { renderApp, settle } from '../../../../test/renderApp';

/** Ids as a careless server sends them: the same number and text, empty and missing ones. */
const IDS: unknown[] = [1, '1', '', '', 1, null];
const TITLES = ['条目甲', '条目乙', '条目丙', '条目丁', '条目戊', '条目己'];

const withIds = (extra: object, ids = IDS) =>
  ids.map((id, index) => ({ id, title: TITLES[index], operatetime: 1600000000, ...extra }));

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error');
});
afterEach(() => errors.mockRestore());

/** Every title drawn exactly once (on the screen in front), and React never complained about keys. */
function expectEachOnce(titles = TITLES) {
  for (const title of titles) expect(screen.getAllByText(title)).toHaveLength(1);
  const complaints = errors.mock.calls.map((call) => call.map(String).join(' '));
  expect(complaints.filter((text) => /key/i.test(text))).toEqual([]);
}

describe('lists with repeated or missing ids', () => {
  it('the Home brief draws every item once', async () => {
    installFakeServer({ '/getPolicyAndNewsBrief': () => withIds({ article_type: 1 }) });
    await renderApp();
    await settle();
    expectEachOnce();
  });

  it('the policy guide draws every item once', async () => {
    installFakeServer({ '/getPolicyAndNewsBrief': () => withIds({ article_type: 2 }) });
    await renderApp();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: '政策' }));
    await settle();
    expect(screen.getByRole('header', { name: '政策指南' })).toBeTruthy();
    expectEachOnce();
  });

  // An activity list draws three cards at first; the tab shows the first three of each list.
  it.each([
    ['the number and the text', [1, '1', 1]],
    ['empty and missing', ['', '', null]],
  ])('an activity list with ids %s draws every item once', async (_ids, ids) => {
    installFakeServer({
      '/getTrainingList': (request) =>
        request.fields.status === '' ? withIds({ startTime: '2020-05-01 09:00:00' }, ids) : [],
    });
    await renderApp();
    await fireEvent.press(screen.getByRole('tab', { name: '活动' }));
    await settle();
    expectEachOnce(TITLES.slice(0, 3));
  });
});
