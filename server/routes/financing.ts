/** The financing demand: its first page creates it, its second page completes it. */
import type { FastifyInstance } from 'fastify';

import { decryptText } from '../cipher.ts';
import { accept, isEnvelope, refuse, type Context, type Envelope } from '../context.ts';
import { formOf, isMobileNumber, listField, textField, type Form } from '../fields.ts';

/**
 * An application term passes only if it equals one of these strings exactly or is empty. Rewording
 * an entry makes basicPage refuse clients that still send the old text.
 */
export const TERMS = ['6个月以内', '12个月以内', '一年至两年', '两年以上'];
export const PURPOSES = [
  '企业经营',
  '场地装修',
  '采购进货',
  '商业活动',
  '其他（非个人类消费用途）',
];
export const LOAN_ANSWERS = ['是', '否'];
/**
 * Number of options, not a highest position: with 8 ways the valid positions are 0 to 7.
 * positions() reads single digits, so a count above 10 would need a wider pattern there.
 */
export const FINANCING_WAYS = 8;
export const IDENTITIES = 9;

/**
 * Counted in UTF-16 units: 200 passes, 201 is refused. The limit covers the cipher text in
 * checkContactsPhone too.
 */
const MAX_TEXT = 200;
/**
 * Fifteen digits at most keeps Number(id) exact, since 999999999999999 is below 2^53.
 */
const ID = /^[0-9]{1,15}$/;

/** The text fields of the first page and of the second, all required. */
export const BASIC_FIELDS = [
  'financingAmount',
  'application',
  'purpose',
  'companyName',
  'companyCode',
  'contacts',
  'contactsPhone',
  'checkContactsPhone',
  'nolimit',
] as const;

/**
 * The order matters when several fields are missing, because texts() reports the first one it
 * meets in this list.
 */
export const COMPANY_FIELDS = [
  'id',
  'contactsPhone',
  'checkContactsPhone',
  'companyCode',
  'income',
  'isloan',
  'nolimit',
] as const;

type Texts<K extends string> = Record<K, string>;

/** Reads required text fields; a refusal names the first one that is missing or not a text. */
function texts<K extends string>(form: Form, names: readonly K[]): Texts<K> | Envelope {
  // The cast holds only once the loop has finished. An early return hands back the refusal, never
  // the half-filled object.
  const values = {} as Texts<K>;
  for (const name of names) {
    const value = textField(form, name);
    // Only undefined and null are refused. An empty string passes, so an optional answer must
    // still be sent but may be blank.
    if (value === undefined) return refuse(`缺少参数：${name}`);
    if (value === null) return refuse(`参数格式错误：${name}`);
    if (value.length > MAX_TEXT) return refuse(`参数过长：${name}`);
    values[name] = value;
  }
  return values;
}

/** Option positions: each a decimal 0..count-1, none twice. */
function positions(form: Form, name: string, count: number): number[] | null {
  const values = listField(form, name);
  // More entries than options must include a repeat or an unknown position, so long lists are
  // dropped before they are converted.
  if (values === null || values.length > count) return null;
  // Anything but one digit becomes -1, which the range check below refuses: '07' and '+1' fail,
  // '7' gives 7.
  const numbers = values.map((value) => (/^[0-9]$/.test(value) ? Number(value) : -1));
  if (numbers.some((n) => n < 0 || n >= count)) return null;
  // A repeat shrinks the set: ['2','2'] gives size 1 against length 2, hence null. An empty list
  // gives [], which is truthy and so passes the callers' checks.
  return new Set(numbers).size === numbers.length ? numbers : null;
}

interface DemandRow {
  id: number;
  contacts_phone: string;
}

export function financingRoutes(app: FastifyInstance, ctx: Context): void {
  const insert = ctx.db.prepare(
    `INSERT INTO demand (created_at, financing_amount, application, purpose, company_name,
       company_code, contacts, contacts_phone, check_contacts_phone, nolimit)
     VALUES (@now, @financingAmount, @application, @purpose, @companyName, @companyCode,
       @contacts, @contactsPhone, @checkContactsPhone, @nolimit)`,
  );
  const find = ctx.db.prepare('SELECT id, contacts_phone FROM demand WHERE id = ?');
  // Answers that both pages ask for go to completion_ columns, so the first page's values stay as
  // sent. Running it again for the same id replaces the earlier completion.
  const complete = ctx.db.prepare(
    `UPDATE demand SET completed_at = @now, completion_contacts_phone = @contactsPhone,
       completion_check_contacts_phone = @checkContactsPhone,
       completion_company_code = @companyCode, income = @income, isloan = @isloan,
       financing = @financing, identity = @identity, completion_nolimit = @nolimit
     WHERE id = @id`,
  );

  // The number is checked first, so a malformed one never reaches decryption.
  const phoneChecks = (phone: string, cipherText: string): boolean =>
    isMobileNumber(phone) && decryptText(cipherText, ctx.passphrase) === phone;

  function basicPage(form: Form): Envelope {
    const fields = texts(form, BASIC_FIELDS);
    if (isEnvelope(fields)) return fields;
    // phoneChecks tests the number as well; asking here first gives a malformed number its own
    // message instead of the mismatch one.
    if (!isMobileNumber(fields.contactsPhone)) return refuse('请输入正确的联系人手机号');
    if (!phoneChecks(fields.contactsPhone, fields.checkContactsPhone)) {
      return refuse('联系人手机号校验失败');
    }
    if (fields.application !== '' && !TERMS.includes(fields.application)) {
      return refuse('申请期限无效');
    }
    if (fields.purpose !== '' && !PURPOSES.includes(fields.purpose)) return refuse('资金用途无效');
    const { lastInsertRowid } = insert.run({ ...fields, now: ctx.now() });
    // The client has to send this id back as the id field of the second page.
    return accept({ id: Number(lastInsertRowid) }, '提交成功');
  }

  function companyPage(form: Form): Envelope {
    const fields = texts(form, COMPANY_FIELDS);
    if (isEnvelope(fields)) return fields;
    // A malformed id skips the query and gets the same refusal as an id that has no row.
    const demand = ID.test(fields.id)
      ? (find.get(Number(fields.id)) as DemandRow | undefined)
      : undefined;
    if (!demand) return refuse('申请记录不存在');
    // The second page must repeat the number stored by the first, and its own cipher text must
    // decrypt to that number.
    if (
      fields.contactsPhone !== demand.contacts_phone ||
      !phoneChecks(fields.contactsPhone, fields.checkContactsPhone)
    ) {
      return refuse('联系人手机号校验失败');
    }
    if (fields.isloan !== '' && !LOAN_ANSWERS.includes(fields.isloan)) {
      return refuse('是否已有银行贷款无效');
    }
    const financing = positions(form, 'financing', FINANCING_WAYS);
    if (!financing) return refuse('融资方式无效');
    const identity = positions(form, 'identity', IDENTITIES);
    if (!identity) return refuse('身份选项无效');
    // The overrides must follow the spread, or the text id from the form would replace the numeric
    // one. Positions are stored as JSON text, such as [0,3], which listDemands parses back.
    complete.run({
      ...fields,
      id: demand.id,
      now: ctx.now(),
      financing: JSON.stringify(financing),
      identity: JSON.stringify(identity),
    });
    return accept({ id: demand.id }, '提交成功');
  }

  app.post('/wydtApplicationNew/addNew', async (request) => {
    const form = formOf(request.body);
    const flag = textField(form, 'flag');
    if (flag === '1') return basicPage(form);
    if (flag === '2') return companyPage(form);
    // A flag that is present but unusable gets the same reply as an unknown value; only an absent
    // one is called missing.
    return refuse(flag === undefined ? '缺少参数：flag' : '参数错误：flag');
  });
}

interface StoredDemand {
  id: number;
  created_at: number;
  financing_amount: string;
  application: string;
  purpose: string;
  company_name: string;
  company_code: string;
  contacts: string;
  contacts_phone: string;
  check_contacts_phone: string;
  nolimit: string;
  /**
   * Null until the second page is stored. listDemands uses this column alone to decide whether
   * company is null.
   */
  completed_at: number | null;
  completion_contacts_phone: string | null;
  completion_check_contacts_phone: string | null;
  completion_company_code: string | null;
  income: string | null;
  isloan: string | null;
  financing: string | null;
  identity: string | null;
  completion_nolimit: string | null;
}

/** Every stored demand, with what its cipher texts decrypt to (for the development endpoint). */
export function listDemands(ctx: Context): unknown[] {
  // The cast is not checked at run time, so a renamed column must be renamed in StoredDemand too.
  const rows = ctx.db.prepare('SELECT * FROM demand ORDER BY id').all() as StoredDemand[];
  return rows.map((row) => ({
    id: row.id,
    createdAt: new Date(row.created_at).toISOString(),
    basic: {
      financingAmount: row.financing_amount,
      application: row.application,
      purpose: row.purpose,
      companyName: row.company_name,
      companyCode: row.company_code,
      contacts: row.contacts,
      contactsPhone: row.contacts_phone,
      checkContactsPhone: row.check_contacts_phone,
      decryptedContactsPhone: decryptText(row.check_contacts_phone, ctx.passphrase),
      nolimit: row.nolimit,
    },
    company:
      row.completed_at === null
        ? null
        : {
            completedAt: new Date(row.completed_at).toISOString(),
            contactsPhone: row.completion_contacts_phone,
            checkContactsPhone: row.completion_check_contacts_phone,
            decryptedContactsPhone: decryptText(
              row.completion_check_contacts_phone ?? '',
              ctx.passphrase,
            ),
            companyCode: row.completion_company_code,
            income: row.income,
            isloan: row.isloan,
            financing: JSON.parse(row.financing ?? '[]') as number[],
            identity: JSON.parse(row.identity ?? '[]') as number[],
            nolimit: row.completion_nolimit,
          },
  }));
}
