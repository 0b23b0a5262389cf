import { ydtpost } from './apiClient';

/**
 * The endpoint catalogue: every request the app sends, with its path and field order fixed
 * here once. Content endpoints answer with the bare list or record; account and financing
 * endpoints with an envelope (see `readEnvelope`).
 */

/** Identifiers arrive from the server as numbers or texts and are sent back unchanged. */
export type ServerId = string | number;

export const getPolicyList = () => ydtpost('/getPolicyAndNewsBrief', {});

export const getPolicyDetail = (id: ServerId) => ydtpost('/getMatchPolicyListDetail', { id });

/** `status`: "" for all activities, "进行中" or "已结束". */
export const getActivityList = (status: string) => ydtpost('/getTrainingList', { status });

/** Any completed reply counts as the code having been sent. */
export const sendSmsCode = (phone: string) => ydtpost('/smsSend', { phone });

export const loginWithPassword = (phone: string, password: string) =>
  ydtpost('/userLogin', { phone, password });

export const loginWithSmsCode = (phone: string, dxyzm: string) =>
  ydtpost('/userLoginYZM', { phone, dxyzm, type: 0 });

export interface Registration {
  phone: string;
  password: string;
  phoneCheckNum: string;
}

export const registerUser = ({ phone, password, phoneCheckNum }: Registration) =>
  ydtpost('/registerUser', { phone, password, phoneCheckNum, usertype: '2' });

export interface PasswordReset {
  phone: string;
  password: string;
  phoneCheckNum: string;
  confirmPassword: string;
}

export const resetPassword = ({ phone, password, phoneCheckNum, confirmPassword }: PasswordReset) =>
  ydtpost('/forgetPw', { phone, password, phoneCheckNum, confirmPassword });

/** The first page of a financing demand. */
export interface BasicInfoPage {
  financingAmount: string;
  application: string;
  purpose: string;
  companyName: string;
  companyCode: string;
  contacts: string;
  contactsPhone: string;
  checkContactsPhone: string;
}

export const submitBasicInfo = (page: BasicInfoPage) =>
  ydtpost('/wydtApplicationNew/addNew', {
    financingAmount: page.financingAmount,
    application: page.application,
    purpose: page.purpose,
    companyName: page.companyName,
    companyCode: page.companyCode,
    contacts: page.contacts,
    contactsPhone: page.contactsPhone,
    checkContactsPhone: page.checkContactsPhone,
    flag: 1,
    nolimit: 1,
  });

/** The second page of the same demand; `financing` and `identity` are option positions. */
export interface CompanyInfoPage {
  id: unknown;
  contactsPhone: string;
  checkContactsPhone: string;
  income: string;
  isloan: string;
  financing: readonly number[];
  identity: readonly number[];
}

export const submitCompanyInfo = (page: CompanyInfoPage) =>
  ydtpost('/wydtApplicationNew/addNew', {
    id: asFieldValue(page.id),
    flag: 2,
    contactsPhone: page.contactsPhone,
    checkContactsPhone: page.checkContactsPhone,
    companyCode: '',
    income: page.income,
    isloan: page.isloan,
    financing: page.financing,
    identity: page.identity,
    nolimit: 1,
  });

/** The demand id is kept as the server sent it; anything but a text or number is sent empty. */
function asFieldValue(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

export interface Envelope {
  /** True only when the reply's `success` is exactly true. */
  accepted: boolean;
  result: unknown;
  /** The reply's `message` as text, or undefined when it has none. */
  message: string | undefined;
}

/** Reads an account or financing reply; a missing or false `success` is a refusal. */
export function readEnvelope(body: unknown): Envelope {
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const message = record.message;
  return {
    accepted: record.success === true,
    result: record.result,
    message:
      typeof message === 'string'
        ? message
        : typeof message === 'number'
          ? String(message)
          : undefined,
  };
}
