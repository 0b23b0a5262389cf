/**
 * The screens that the whole-app checks (axe, contrast, zoom) visit: where each opens, the text
 * that shows it is drawn, and what to do on it first. One table, so a screen the app gains or
 * changes is visited alike by every check that lists it; each check picks its screens and adds
 * the states only it visits.
 */
import type { Page } from 'playwright-core';

import { openCompanyInfo, openFormResult, visibleText } from './pageHelpers.ts';

export interface Screen {
  name: string;
  /** The app's address to open. */
  path: string;
  /** A text that shows the screen is drawn. */
  ready: string;
  /** What to do on the screen before it is checked. */
  then?: (page: Page) => Promise<void>;
}

/** A title too long for one line of an activity card or of the detail's title. */
export const LONG_ACTIVITY_TITLE =
  '2026年度小微企业融资对接会暨银企合作签约仪式（第二期）线上线下同步举行';

/** The activity with the long title, running, with this content. */
export const longActivity = (content: string) => ({
  id: 1,
  title: LONG_ACTIVITY_TITLE,
  startTime: '2026-05-01 09:00:00',
  endTime: '2026-05-03 17:00:00',
  status: '进行中',
  content,
});

/** Opens the detail of the activity showing `title` from the Activity tab. */
export const openActivity = (title: string, shown: string) => async (page: Page) => {
  await visibleText(page, title).click();
  await visibleText(page, shown).waitFor();
};

/** A kept policy, as the star stores it. */
export const KEPT_POLICY = { id: 1001, title: '小微企业贷款贴息政策', date: '2026-12-01' };

/** Two demands as 我的需求 keeps them: one pending, one submitted. */
export const KEPT_DEMANDS = [
  {
    id: 7,
    companyName: '布伦维克示例有限公司',
    financingAmount: '500',
    application: '12个月以内',
    purpose: '采购进货',
    submittedAt: Date.UTC(2026, 11, 20, 2),
    status: 'pending',
  },
  {
    id: 6,
    companyName: '布伦维克测试有限公司',
    financingAmount: '80',
    application: '6个月以内',
    purpose: '企业经营',
    submittedAt: Date.UTC(2026, 11, 18, 2),
    status: 'submitted',
  },
];

/** The screens as they open, with nothing of the user's stored. */
export const SCREENS = {
  home: { name: 'Home', path: '/', ready: '一键申请' },
  weixin: { name: 'Weixin', path: '/wechat', ready: '微信客服' },
  agreementList: { name: 'AgreementList', path: '/agreements', ready: '相关协议' },
  userAgreement: { name: 'UserAgreement', path: '/agreements/user', ready: '用户协议' },
  privateAgreement: {
    name: 'PrivateAgreement',
    path: '/agreements/privacy',
    ready: '隐私保护政策',
  },
  login: { name: 'Login', path: '/login', ready: '忘记密码' },
  loginYzm: { name: 'LoginYzm', path: '/login/sms', ready: '获取验证码' },
  register: { name: 'Register', path: '/register', ready: '注册' },
  forgetPassword: { name: 'forgetPassword', path: '/password/reset', ready: '重置密码' },
  policyList: { name: 'PolicyList', path: '/policies', ready: '政策指南' },
  policyDetail: { name: 'PolicyDetail', path: '/policies/1001', ready: '政策详情' },
  basicInfo: { name: 'BasicInfo', path: '/financing', ready: '填写基本信息' },
  // Page two and the result open only from an accepted page one, as the app leads there.
  companyInfo: {
    name: 'CompanyInfo',
    path: '/financing',
    ready: '填写基本信息',
    then: openCompanyInfo,
  },
  formResult: {
    name: 'FormResult',
    path: '/financing',
    ready: '填写基本信息',
    then: async (page: Page) => {
      await openCompanyInfo(page);
      await openFormResult(page);
    },
  },
} satisfies Record<string, Screen>;
