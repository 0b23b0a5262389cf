/*
 * Defines the form slice: its option lists, its starting value, the handlers keyed by action type
 * and the selectors that read it. Both lists are built with `checked` false, and neither handler
 * touches them.
 */
import { FETCH_FORM_PHONE } from '../actionTypes';
import { createReducer } from '../createReducer';

export interface FinancingWayOption {
  id: string;
  text: string;
  checked: boolean;
}

export interface IdentityOption {
  id: string;
  text: string;
  text1: string;
  text2?: string;
  checked: boolean;
}

export interface FormState {
  financingWayArr: readonly FinancingWayOption[];
  identityArr: readonly IdentityOption[];
  contactsPhone: string;
  checkContactsPhone: string;
  /** The demand id as the server returned it for the first page (number or text). */
  submitId: unknown;
}

const financingWays = [
  '房产、车辆、设备',
  '应收账款',
  '存货',
  '银票、商票',
  '信用证',
  '出口退税',
  '政府补贴',
  '专利权',
];

const identities: [string, string, string?][] = [
  ['政府', '供应商'],
  ['客货车', '营运企业'],
  ['科技创新性', '企业'],
  ['新三板', '企业'],
  ['教育机构', '或医院'],
  ['POS', '收单客户'],
  ['电商', ''],
  ['正常纳税', '或开票企业'],
  ['银行代发', '工资或者结算', '商户'],
];

export const initialForm: FormState = {
  financingWayArr: financingWays.map((text, index) => ({
    id: String(index),
    text,
    checked: false,
  })),
  identityArr: identities.map(([text, text1, text2], index) => ({
    id: String(index),
    text,
    text1,
    ...(text2 === undefined ? {} : { text2 }),
    checked: false,
  })),
  contactsPhone: '',
  checkContactsPhone: '',
  submitId: '',
};

export const form = createReducer(initialForm, {
  // Both phone fields are replaced together, while `submitId` and the option lists carry over.
  [FETCH_FORM_PHONE]: (state, action) => ({
    ...state,
    contactsPhone: action.obj.contactsPhone,
    checkContactsPhone: action.obj.checkContactsPhone,
  }),
  SUBMIT_ID: (state, action) => ({ ...state, submitId: action.id }),
});

/**
 * Asking only for the `form` key spares this module an import of `RootState`, whose type is itself
 * derived from this reducer.
 */
type WithForm = { form: FormState };

/**
 * Returns the stored array itself, not a copy, so its identity holds until the slice gets a new
 * list.
 */
export const selectFinancingWays = (state: WithForm) => state.form.financingWayArr;
export const selectIdentities = (state: WithForm) => state.form.identityArr;
export const selectContactsPhone = (state: WithForm) => state.form.contactsPhone;
export const selectCheckContactsPhone = (state: WithForm) => state.form.checkContactsPhone;
export const selectSubmitId = (state: WithForm) => state.form.submitId;
