/**
 * Adding a key here widens I18nKey, so the other tables need it too.
 */
export default {
  login: '登录',
  register: '注册',
  'Password cannot be empty': '密码不能为空',
};
