/**
 * Everything the app keeps on the phone, one row per storage key. The consent dialog's summary
 * and the privacy policy's list are made from these rows, and a test holds them against every
 * key the storage layer can write: a new key needs its row here, which the user is then told of.
 */
export interface StoredDatum {
  /** The storage key. */
  key: string;
  /** What the user calls it: a few words, as the dialog lists it. */
  name: string;
  /** What it holds, and where on the phone. */
  holds: string;
  /** Why the app keeps it. */
  why: string;
  /** When the app removes or empties it. */
  removed: string;
}

export const STORED_DATA = [
  {
    key: '@token',
    name: '登录令牌',
    holds:
      '登录成功后本平台发放的身份凭证。在Android设备上，它保存在由Android系统安全密钥库（Android Keystore）保护的加密存储中，其他应用无法读取；通过网页版使用时，保存在浏览器为本站点提供的本地存储中。',
    why: '本应用的每一个请求都携带它，使本平台识别您的账号，重新打开本应用后无需再次登录。',
    removed: '您退出登录时清空。',
  },
  {
    key: '@userLogin',
    name: '登录状态',
    holds: '一个表示“已登录”或“未登录”的标记。',
    why: '用于在“我的”页面显示您是否已登录。',
    removed: '您退出登录时设为“未登录”。',
  },
  {
    key: '@userName',
    name: '登录手机号',
    holds: '当前登录账号的手机号码，即您登录时填写的号码。',
    why: '用于在“我的”页面显示当前登录的账号。',
    removed: '您退出登录时清空。',
  },
  {
    key: '@logoutPending',
    name: '未完成的退出记录',
    holds: '一个标记，只在退出登录时设备存储未能写入上述三项时留下，不含任何个人信息。',
    why: '下次打开本应用时据此重新完成退出，确保本应用不会以旧的登录令牌恢复登录。',
    removed: '退出完成或您再次登录后删除。',
  },
  {
    key: '@appLanguage',
    name: '界面语言',
    holds: '本应用界面所使用的语言（简体中文、繁体中文或英文）的代码，默认为简体中文。',
    why: '重新打开本应用后保持同样的界面语言。',
    removed: '一直保留，直到卸载本应用。',
  },
  {
    key: '@privacyConsent',
    name: '协议同意记录',
    holds: '您同意的《用户协议》和本政策的版本号，不含任何个人信息。',
    why: '本应用据此不再重复询问；上述文件的版本更新后，本应用将再次请您阅读并确认。',
    removed: '一直保留，直到卸载本应用；您不同意时不会保存。',
  },
  {
    key: '@favourites',
    name: '收藏的政策',
    holds: '您在政策详情页点击星标收藏的政策或资讯的编号、标题和日期，最多200条。',
    why: '用于在“我的—我的收藏”中列出。',
    removed:
      '超出200条时删除最早收藏的一条；在政策详情页再次点击星标即可取消收藏并删除该条信息。退出登录时保留。',
  },
  {
    key: '@myDemands',
    name: '融资需求记录',
    holds:
      '您通过“一键申请”提交的每一项融资需求的企业名称、需求金额、申请期限、资金用途、需求编号、提交时间和填写状态（“待完善”或“已提交”），最多200条；不包含联系人姓名、联系人手机号码及其密文和统一社会信用代码。',
    why: '用于在“我的—我的需求”中查看。',
    removed:
      '超出200条时删除最早的一条；您可以在“我的需求”页面点击“清空”并确认，删除全部需求记录（这不会撤回已向本平台提交的需求）。退出登录时保留。',
  },
  {
    key: '@recentPolicies',
    name: '浏览记录',
    holds: '您最近打开的政策详情的编号、标题、日期和打开时间，最多50条。',
    why: '用于在“我的—最近浏览”中列出，方便您再次找到读过的政策。',
    removed:
      '超出50条时删除最早的一条，再次打开同一政策时只更新其打开时间；您可以在“最近浏览”页面点击“清空”并确认，删除全部浏览记录。退出登录时保留。',
  },
] as const satisfies readonly StoredDatum[];

/** A key the app may write: only one that has its row above. */
export type StoredKey = (typeof STORED_DATA)[number]['key'];

/** The names of everything kept, in the table's order, as one Chinese list ("甲、乙和丙"). */
export function storedNamesText(): string {
  const names = STORED_DATA.map((datum) => datum.name);
  if (names.length < 2) return names.join('');
  return `${names.slice(0, -1).join('、')}和${names[names.length - 1]}`;
}
