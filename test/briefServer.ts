/**
 * The platform of the kept-policy tests: a brief of two items, 条目A (id 1) and 条目B (id "2"),
 * a day apart, and a detail named after the id it is asked for.
 */
import { installFakeServer } from './fakeServer';

export const BRIEF = '/getPolicyAndNewsBrief';
export const DETAIL = '/getMatchPolicyListDetail';
/** 2020-09-13 12:26:40 UTC: the same calendar day from UTC-12 to UTC+11. */
export const NOON = 1600000000;
export const DAY = 86400;

export function briefServer() {
  return installFakeServer({
    [BRIEF]: () => [
      { id: 1, title: '条目A', operatetime: NOON },
      { id: '2', title: '条目B', operatetime: NOON - DAY },
    ],
    [DETAIL]: (request) => ({ FILE_NAME: `详情${request.fields.id}`, CONTENT: '<p>正文</p>' }),
  });
}
