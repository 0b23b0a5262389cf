/**
 * A policy brief of three items as the store holds it, for web tests of the guide's list: two
 * titles hold "AI" in either case, one does not.
 */

/** 2020-09-13 12:26:40 UTC. */
const NOON = 1600000000;

export const GUIDE_TITLES = [
  '关于开展AI赋能中小企业的通知',
  '普惠金融政策解读',
  'ai应用补贴申报指南',
];

export const GUIDE_BRIEF = GUIDE_TITLES.map((title, index) => ({
  id: index + 1,
  title,
  operatetime: NOON,
}));
