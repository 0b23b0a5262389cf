/*
 * Tests the contact-phone cipher by itself and then the two-page financing form that depends on
 * it. The first page creates a demand and returns its id; the second page sends that id back and
 * completes the demand. Helpers build a valid form for each page, and the refusal tests change one
 * aspect of it at a time. What was stored is read through the development endpoint, so a refusal
 * can be shown to leave no trace.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { describe, it } from 'node:test';

import { DEFAULT_SETTINGS } from '../../src/services/settingsDefaults.ts';
import { decryptText, encryptText } from '../cipher.ts';
import {
  encodeForm,
  FIRST_PAGE_FIELDS,
  suiteServer,
  testServer,
  type Envelope,
  type Fields,
} from './helpers.ts';

const PASSPHRASE = DEFAULT_SETTINGS.contactCipherPassphrase;
const PHONE = '13912345678';

/**
 * Worked out while the file loads, because the skip options below need the answer when the tests
 * are registered. execFileSync throws if the program is missing or exits with an error.
 */
const hasOpenssl = ((): boolean => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/**
 * The digest is named explicitly since the default of `openssl enc` differs between releases, and
 * another digest derives another key. -A keeps the Base64 on a single line, and the plain text
 * goes in through standard input.
 */
function opensslEncrypt(plain: string, passphrase: string): string {
  return execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-md', 'md5', '-salt', '-pass', `pass:${passphrase}`, '-base64', '-A'],
    { input: plain },
  )
    .toString()
    .trim();
}

/** The first page as the app sends it, in its field order. */
function basicPage(overrides: Record<string, Fields[keyof Fields]> = {}): [string, unknown][] {
  // The phone is settled first so that the cipher text fits an overridden number, unless
  // checkContactsPhone is overridden as well. Overrides are spread last: they replace values but
  // leave existing fields in their place.
  const phone = (overrides.contactsPhone as string | undefined) ?? PHONE;
  const fields: Record<string, unknown> = {
    financingAmount: '500',
    application: '12个月以内',
    purpose: '企业经营',
    companyName: '明川精密制造有限公司',
    companyCode: '91330100MA2H3X4Y5Z',
    contacts: '林晓',
    contactsPhone: phone,
    checkContactsPhone: encryptText(phone, PASSPHRASE),
    flag: 1,
    nolimit: 1,
    ...overrides,
  };
  return Object.entries(fields);
}

/**
 * Works with pairs instead of an object because a list is sent by repeating its key, as in
 * financing=3&financing=0. The extra pairs go between isloan and nolimit. `id` is loosely typed so
 * that tests can pass a text or a list.
 */
function companyPage(id: unknown, extra: [string, unknown][] = []): string {
  const cipher = encryptText(PHONE, PASSPHRASE);
  return encodeForm([
    ['id', id as string],
    ['flag', 2],
    ['contactsPhone', PHONE],
    ['checkContactsPhone', cipher],
    ['companyCode', ''],
    ['income', '1200'],
    ['isloan', '否'],
    ...(extra as [string, string][]),
    ['nolimit', 1],
  ]);
}

describe('contact-phone cipher', () => {
  it('round-trips with a fresh salt every time', () => {
    const a = encryptText(PHONE, PASSPHRASE);
    const b = encryptText(PHONE, PASSPHRASE);
    assert.notEqual(a, b);
    // Eleven digits are padded to one 16-byte block; with the 8-byte marker and the 8-byte salt
    // that makes 32 bytes, which Base64 writes as 44 characters.
    assert.equal(a.length, 44);
    assert.ok(Buffer.from(a, 'base64').subarray(0, 8).equals(Buffer.from('Salted__')));
    assert.equal(decryptText(a, PASSPHRASE), PHONE);
    assert.equal(decryptText(b, PASSPHRASE), PHONE);
  });

  it(
    'decrypts what openssl enc -aes-256-cbc -md md5 makes, and openssl reads ours',
    // Under CI the machine has OpenSSL (the CI script installs it): a missing one fails there.
    { skip: !hasOpenssl && process.env.CI !== 'true' && 'openssl is not installed' },
    () => {
      // Each direction is tested separately, because a round trip through our own two functions
      // would also succeed if both strayed from the openssl format in the same way.
      assert.equal(decryptText(opensslEncrypt(PHONE, PASSPHRASE), PASSPHRASE), PHONE);
      const ours = encryptText(PHONE, PASSPHRASE);
      const plain = execFileSync(
        'openssl',
        ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-pass', `pass:${PASSPHRASE}`, '-base64', '-A'],
        { input: ours },
      );
      assert.equal(plain.toString(), PHONE);
    },
  );

  // Thirty Base64 characters hold 22 bytes: the 16 of marker and salt plus 6, which is no whole
  // cipher block. The buffer of sevens has the right length, so only its missing marker gives it
  // away.
  const broken: [string, string][] = [
    ['another passphrase', encryptText(PHONE, 'another-passphrase')],
    ['a truncated text', encryptText(PHONE, PASSPHRASE).slice(0, 30)],
    ['plain Base64 without the Salted__ marker', Buffer.alloc(32, 7).toString('base64')],
    ['not Base64', '***not base64***'],
    ['the empty text', ''],
  ];
  for (const [name, text] of broken) {
    it(`rejects ${name}`, () => {
      // Compares with the phone instead of expecting one fixed result: a wrong passphrase can by
      // chance yield valid padding and thus some other text. decryptText must not throw here, as
      // that would fail the test.
      assert.notEqual(decryptText(text, PASSPHRASE), PHONE);
    });
  }
});

describe('/wydtApplicationNew/addNew', () => {
  const server = suiteServer();

  // A ready-made string is sent as it is, for bodies that the pair encoder would not produce.
  const addNew = (body: string | [string, unknown][]) =>
    server.json<Envelope>(
      '/wydtApplicationNew/addNew',
      typeof body === 'string' ? body : encodeForm(body as [string, string][]),
    );

  // `company` is null until the second page has been accepted, which the refusal tests use to tell
  // whether anything was written.
  const demands = async () =>
    (await server.app.inject({ method: 'GET', url: '/__dev/demands' })).json() as {
      id: number;
      basic: Record<string, unknown>;
      company: Record<string, unknown> | null;
    }[];

  it('creates a demand from the first page and completes it with the second', async () => {
    const first = await addNew(basicPage());
    assert.equal(first.success, true);
    const { id } = first.result as { id: number };
    assert.equal(typeof id, 'number');

    // The ways are sent as 3 then 0 and must be stored as [3, 0], in that order and as numbers. A
    // single identity still becomes a list, [8].
    const second = await addNew(
      companyPage(id, [
        ['financing', '3'],
        ['financing', '0'],
        ['identity', '8'],
      ]),
    );
    assert.deepEqual(second, { success: true, message: '提交成功', result: { id } });

    const stored = (await demands()).find((d) => d.id === id);
    assert.ok(stored);
    assert.equal(stored.basic.companyName, '明川精密制造有限公司');
    assert.equal(stored.basic.decryptedContactsPhone, PHONE);
    // The completion time and the salted cipher text differ on every run, so both are overwritten
    // with undefined. The expected object needs the same two keys, as strict comparison tells an
    // undefined key from an absent one.
    assert.deepEqual(
      { ...stored.company, completedAt: undefined, checkContactsPhone: undefined },
      {
        completedAt: undefined,
        checkContactsPhone: undefined,
        contactsPhone: PHONE,
        decryptedContactsPhone: PHONE,
        companyCode: '',
        income: '1200',
        isloan: '否',
        financing: [3, 0],
        identity: [8],
        nolimit: '1',
      },
    );
  });

  it('takes the second page with empty lists (the `&&` of an empty list) and empty choices', async () => {
    const { result } = await addNew(
      basicPage({
        application: '',
        purpose: '',
        financingAmount: '',
        companyName: '',
        companyCode: '',
        contacts: '',
      }),
    );
    const { id } = result as { id: number };
    const cipher = encodeURIComponent(encryptText(PHONE, PASSPHRASE));
    // Written by hand because each of the two empty lists leaves an empty piece between
    // separators, hence the three ampersands after isloan=.
    const body = `id=${id}&flag=2&contactsPhone=${PHONE}&checkContactsPhone=${cipher}&companyCode=&income=&isloan=&&&nolimit=1`;
    assert.equal((await addNew(body)).success, true);
    const stored = (await demands()).find((d) => d.id === id);
    // Lists that were not sent are stored as [], not left undefined.
    assert.deepEqual([stored?.company?.financing, stored?.company?.identity], [[], []]);
  });

  it(
    'accepts a cipher text made by openssl',
    // Under CI the machine has OpenSSL (the CI script installs it): a missing one fails there.
    { skip: !hasOpenssl && process.env.CI !== 'true' && 'openssl is not installed' },
    async () => {
      const reply = await addNew(
        basicPage({ checkContactsPhone: opensslEncrypt(PHONE, PASSPHRASE) }),
      );
      assert.equal(reply.success, true);
    },
  );

  // Each row gives the overrides and a pattern for the message. An override of undefined takes the
  // field out of the form instead of sending an empty one.
  const firstPageRefusals: [string, Record<string, unknown>, RegExp][] = [
    [
      'a cipher of another number',
      { checkContactsPhone: encryptText('13912345679', PASSPHRASE) },
      /校验失败/,
    ],
    [
      'a cipher made with another passphrase',
      { checkContactsPhone: encryptText(PHONE, 'Xx7mLp2Wx9kRt4Zc') },
      /校验失败/,
    ],
    ['the plain number as cipher', { checkContactsPhone: PHONE }, /校验失败/],
    ['a contact phone that is not a mobile number', { contactsPhone: '12912345678' }, /手机号/],
    ['an unknown term', { application: '三年' }, /申请期限/],
    ['an unknown purpose', { purpose: '个人消费' }, /资金用途/],
    ['a list as company name', { companyName: ['甲', '乙'] }, /参数格式错误：companyName/],
    ['no contact phone', { contactsPhone: undefined }, /contactsPhone/],
    ['an oversized field', { contacts: '林'.repeat(201) }, /参数过长：contacts/],
    ['another flag', { flag: 3 }, /flag/],
  ];
  // Every field the app sends on the first page is required, each named when it is missing.
  for (const field of FIRST_PAGE_FIELDS) {
    it(`refuses a first page without ${field}`, async () => {
      const reply = await addNew(basicPage().filter(([key]) => key !== field));
      assert.equal(reply.success, false);
      assert.equal(reply.message, `缺少参数：${field}`);
    });
  }
  for (const field of ['contactsPhone', 'checkContactsPhone', 'companyCode', 'income', 'isloan']) {
    it(`refuses a second page without ${field}`, async () => {
      const { result } = await addNew(basicPage());
      const { id } = result as { id: number };
      // Absent and empty are different cases: companyCode= is accepted with no value, but leaving
      // the pair out is refused. The '=' in the prefix keeps a name from matching a longer one
      // that starts the same way.
      const body = companyPage(id)
        .split('&')
        .filter((pair) => !pair.startsWith(`${field}=`))
        .join('&');
      const reply = await addNew(body);
      assert.equal(reply.success, false);
      assert.equal(reply.message, `缺少参数：${field}`);
    });
  }

  for (const [name, overrides, message] of firstPageRefusals) {
    it(`refuses a first page with ${name}`, async () => {
      // Other tests add demands to the same server, so the count is compared with its value just
      // before the request, not with zero.
      const before = (await demands()).length;
      const fields = basicPage().filter(
        ([key]) => !(key in overrides) || overrides[key] !== undefined,
      );
      // Overrides are applied here, not through basicPage, so that changing contactsPhone leaves
      // the cipher text of the original number in place.
      const body = fields.map(([key, value]): [string, unknown] => [
        key,
        key in overrides ? overrides[key] : value,
      ]);
      const reply = await addNew(body);
      assert.equal(reply.success, false);
      assert.match(reply.message, message);
      assert.equal((await demands()).length, before, 'nothing stored');
    });
  }

  // The bodies are functions because the id is known only after the first page has been accepted.
  // Several edit the encoded text, so the value they look for must be encoded too, as with the
  // isloan answer.
  const secondPageRefusals: [string, (id: number) => string, RegExp][] = [
    ['an unknown id', () => companyPage(987654), /申请记录不存在/],
    ['a non-numeric id', () => companyPage('abc'), /申请记录不存在/],
    ['an id list', (id) => companyPage([id, id]), /参数格式错误：id/],
    ['a financing way out of range', (id) => companyPage(id, [['financing', '8']]), /融资方式/],
    [
      'a repeated financing way',
      (id) =>
        companyPage(id, [
          ['financing', '1'],
          ['financing', '1'],
        ]),
      /融资方式/,
    ],
    ['an identity out of range', (id) => companyPage(id, [['identity', '9']]), /身份/],
    ['a non-numeric identity', (id) => companyPage(id, [['identity', 'x']]), /身份/],
    [
      'an unknown loan answer',
      (id) => companyPage(id).replace(`isloan=${encodeURIComponent('否')}`, 'isloan=maybe'),
      /贷款/,
    ],
    [
      'a contact phone of another demand',
      (id) => companyPage(id).replace(PHONE, '13912345670'),
      /校验失败/,
    ],
    [
      // Consistent in itself (the cipher is of the number sent), but not the first page's number.
      "a contact phone other than the first page's",
      (id) =>
        companyPage(id)
          .replace(PHONE, '13912345670')
          .replace(
            /checkContactsPhone=[^&]*/,
            `checkContactsPhone=${encodeURIComponent(encryptText('13912345670', PASSPHRASE))}`,
          ),
      /校验失败/,
    ],
    [
      'a broken cipher',
      (id) => companyPage(id).replace(/checkContactsPhone=[^&]*/, 'checkContactsPhone=abc'),
      /校验失败/,
    ],
  ];
  for (const [name, body, message] of secondPageRefusals) {
    it(`refuses a second page with ${name}`, async () => {
      const { result } = await addNew(basicPage());
      const { id } = result as { id: number };
      const reply = await addNew(body(id));
      assert.equal(reply.success, false);
      assert.match(reply.message, message);
      const stored = (await demands()).find((d) => d.id === id);
      // Strict equality with null also proves that the demand still exists: if it were gone, the
      // optional chaining would give undefined and the check would fail.
      assert.equal(stored?.company, null, 'the demand stays incomplete');
    });
  }

  it('checks the cipher with the configured passphrase', async () => {
    // Needs a server of its own, since the shared one runs with the default passphrase. The same
    // form is refused with a cipher text under the default and accepted with one under this
    // server's passphrase, so the setting alone decides.
    const other = await testServer({ passphrase: 'Another16CharKey' });
    try {
      const ours = await other.json<Envelope>(
        '/wydtApplicationNew/addNew',
        encodeForm(basicPage() as [string, string][]),
      );
      assert.equal(ours.success, false);
      const theirs = await other.json<Envelope>(
        '/wydtApplicationNew/addNew',
        encodeForm(
          basicPage({ checkContactsPhone: encryptText(PHONE, 'Another16CharKey') }) as [
            string,
            string,
          ][],
        ),
      );
      assert.equal(theirs.success, true);
    } finally {
      await other.close();
    }
  });
});
