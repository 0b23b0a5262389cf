/*
 * Sends malformed, hostile and oversized bodies to the API endpoints and checks that each reply
 * keeps a known form. `ENDPOINTS` drives the run: each row becomes a `describe` block with the
 * same six tests, and its `shape` tells `assertShape` what a tolerated request must return. Bodies
 * the server should turn away at the HTTP level go to `assertCleanError` instead. The tests share
 * one server, so the closing checks on the data see whatever the earlier requests left behind, and
 * they have to stay after the loop.
 */
import type { LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { encodeForm, FIRST_PAGE_FIELDS, SECOND_PAGE_FIELDS, suiteServer } from './helpers.ts';

type Shape = 'list' | 'record' | 'envelope';

/**
 * Paths leave out the `/api` prefix, which the tests add when they call `inject` directly. `fixed`
 * holds pairs sent unchanged in the form and JSON tests: `/wydtApplicationNew/addNew` appears
 * twice because `flag` 1 goes with the first page's fields and `flag` 2 with the second's.
 */
const ENDPOINTS: { path: string; fields: string[]; shape: Shape; fixed?: [string, string][] }[] = [
  { path: '/getPolicyAndNewsBrief', fields: [], shape: 'list' },
  { path: '/getMatchPolicyListDetail', fields: ['id'], shape: 'record' },
  { path: '/getTrainingList', fields: ['status'], shape: 'list' },
  { path: '/smsSend', fields: ['phone'], shape: 'envelope' },
  {
    path: '/registerUser',
    fields: ['phone', 'password', 'phoneCheckNum', 'usertype'],
    shape: 'envelope',
  },
  { path: '/userLogin', fields: ['phone', 'password'], shape: 'envelope' },
  { path: '/userLoginYZM', fields: ['phone', 'dxyzm', 'type'], shape: 'envelope' },
  {
    path: '/forgetPw',
    fields: ['phone', 'password', 'phoneCheckNum', 'confirmPassword'],
    shape: 'envelope',
  },
  {
    path: '/wydtApplicationNew/addNew',
    fields: [...FIRST_PAGE_FIELDS],
    fixed: [['flag', '1']],
    shape: 'envelope',
  },
  {
    path: '/wydtApplicationNew/addNew',
    fields: [...SECOND_PAGE_FIELDS],
    fixed: [['flag', '2']],
    shape: 'envelope',
  },
];

const SQL = ["' OR 1=1 --", '1; DROP TABLE brief; --', '" OR ""="', '%27%20OR%201=1'];

/** A reply of the expected shape, and for an envelope a refusal with a text. */
function assertShape(response: LightMyRequestResponse, shape: Shape, label: string): void {
  assert.equal(
    response.statusCode,
    200,
    `${label}: status ${response.statusCode} ${response.body}`,
  );
  // A 200 alone proves little, so the body is checked too. An envelope must have exactly the three
  // keys, compared after sorting so that their order does not matter, and `success` must be false:
  // an endpoint that accepted one of these inputs would fail here.
  const body = response.json() as unknown;
  if (shape === 'list') assert.ok(Array.isArray(body), `${label}: a list`);
  if (shape === 'record')
    assert.ok(body !== null && typeof body === 'object' && !Array.isArray(body), label);
  if (shape === 'envelope') {
    const envelope = body as { success: unknown; message: unknown };
    assert.deepEqual(Object.keys(envelope).sort(), ['message', 'result', 'success'], label);
    assert.equal(envelope.success, false, label);
    assert.ok(typeof envelope.message === 'string' && envelope.message.length > 0, label);
  }
}

function assertCleanError(response: LightMyRequestResponse, status: number): void {
  assert.equal(response.statusCode, status);
  assert.match(String(response.headers['content-type']), /^application\/json/);
  const body = response.json() as { success: boolean; message: string };
  assert.equal(body.success, false);
  assert.ok(body.message.length > 0);
  // The pattern looks for a stack frame (`at name`), a dependency path or a source position such
  // as `.ts:12`. It runs over the whole body, so an English message containing "at" before another
  // word would fail as well.
  assert.doesNotMatch(response.body, /\bat \w|node_modules|\.ts:\d+/, 'no stack trace');
}

describe('bad input never breaks an endpoint', () => {
  const server = suiteServer();

  for (const { path, fields, shape, fixed = [] } of ENDPOINTS) {
    // The fixed pairs go into the label to tell the two rows with the same path apart, as in
    // `/wydtApplicationNew/addNew (flag=1)`.
    const label = `${path}${fixed.length ? ` (${fixed.map((f) => f.join('=')).join()})` : ''}`;
    describe(label, () => {
      it('answers a body without fields', async () => {
        assertShape(await server.post(path, encodeForm(fixed)), shape, label);
      });

      it('answers each field sent as a list', async () => {
        for (const field of fields) {
          // One field at a time becomes the list `1`, `2` while the others stay `1`, so a failure
          // points at the field named in the label. An endpoint without fields sends no request
          // here.
          const body = encodeForm([
            ...fixed,
            ...fields.map((f): [string, string[] | string] => [f, f === field ? ['1', '2'] : '1']),
          ]);
          assertShape(await server.post(path, body), shape, `${label} ${field}`);
        }
      });

      it('answers SQL metacharacters in every field', async () => {
        for (const text of SQL) {
          const body = encodeForm([...fixed, ...fields.map((f): [string, string] => [f, text])]);
          assertShape(await server.post(path, body), shape, `${label} ${text}`);
        }
      });

      it('answers a JSON body with objects where texts belong', async () => {
        const response = await server.app.inject({
          method: 'POST',
          url: `/api${path}`,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(
            Object.fromEntries([...fixed, ...fields.map((f) => [f, { $ne: null }])]),
          ),
        });
        assertShape(response, shape, label);
      });

      it('refuses a 1 MB body with a clear 413', async () => {
        // The name and equals sign add 6 bytes to 1,048,576 digits, which makes 1,048,582 bytes,
        // just past 1 MB.
        assertCleanError(await server.post(path, `phone=${'1'.repeat(1024 * 1024)}`), 413);
      });

      it('refuses a body of an unknown content type with a clear 415', async () => {
        const response = await server.app.inject({
          method: 'POST',
          url: `/api${path}`,
          headers: { 'content-type': 'application/xml' },
          payload: '<phone>13800138000</phone>',
        });
        assertCleanError(response, 415);
      });
    });
  }

  it('keeps the data intact after all that', async () => {
    const briefs = await server.json<unknown[]>('/getPolicyAndNewsBrief');
    // These are lower bounds, so added seed content does not break the test, while a table emptied
    // by one of the `SQL` texts would.
    assert.ok(briefs.length >= 30);
    assert.ok((await server.json<unknown[]>('/getTrainingList', { status: '' })).length >= 12);
  });

  it('tolerates broken percent escapes and odd pairs', async () => {
    // `%ZZ` is not hexadecimal and `%E8` opens a three-byte UTF-8 character that never ends. The
    // rest is an empty pair, a pair without a name and a name without a value.
    assertShape(await server.post('/smsSend', 'phone=%ZZ%E8&&=x&phone'), 'envelope', 'smsSend');
    assert.deepEqual(await server.json('/getTrainingList', 'status=%E8%BF'), []);
  });

  it('refuses malformed JSON and unknown paths with clear JSON errors', async () => {
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/userLogin',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone": ',
    });
    assertCleanError(broken, 400);
    assertCleanError(await server.post('/noSuchEndpoint', ''), 404);
    // A known path with the wrong method counts as unknown: the answer is 404, not 405.
    assertCleanError(await server.app.inject({ method: 'GET', url: '/api/getTrainingList' }), 404);
  });
});
