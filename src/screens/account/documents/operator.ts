import { serviceTelephone, serviceWeChatId } from '../../../services/settings';

/** Who runs the platform, as both legal documents name it. */
export const OPERATOR = '布伦维克（Brenvik）金融信息服务有限公司';
export const PLATFORM = 'Velmora综合金融服务平台';
export const APP_NAME = 'Quillet';
export const CONSULTANT = 'Mirel';
export const OPERATOR_ADDRESS = 'Velmora市滨江新区金融街88号布伦维克大厦12层';
export const SERVICE_HOURS = '工作日9:00至18:00';

/** The customer-service channels the app itself offers (Mine: 客服电话 and 微信客服). */
export const SERVICE_TELEPHONE = serviceTelephone;
export const SERVICE_WECHAT_ID = serviceWeChatId;
