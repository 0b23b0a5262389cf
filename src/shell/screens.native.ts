/**
 * The pages of the app on the phone: one bundle that the phone reads from its own storage, so
 * every page is imported directly and drawn at once, without a placeholder turn. The web
 * splits them (screens.ts).
 */
export { Activity } from '../screens/activities/Activity';
export { ActivityDetail } from '../screens/activities/ActivityDetail';
export { MyActivity } from '../screens/activities/MyActivity';
export { AgreementList } from '../screens/account/AgreementList';
export { ForgetPassword } from '../screens/account/ForgetPassword';
export { Login } from '../screens/account/Login';
export { LoginYzm } from '../screens/account/LoginYzm';
export { Mine } from '../screens/account/Mine';
export { PrivateAgreement } from '../screens/account/PrivateAgreement';
export { Register } from '../screens/account/Register';
export { UserAgreement } from '../screens/account/UserAgreement';
export { Weixin } from '../screens/account/Weixin';
export { BasicInfo } from '../screens/financing/BasicInfo';
export { CompanyInfo } from '../screens/financing/CompanyInfo';
export { FormResult } from '../screens/financing/FormResult';
export { MyDemands } from '../screens/financing/MyDemands';
export { Home } from '../screens/policies/Home';
export { MyFavourites } from '../screens/policies/MyFavourites';
export { RecentPolicies } from '../screens/policies/RecentPolicies';
export { PolicyDetail } from '../screens/policies/PolicyDetail';
export { PolicyList } from '../screens/policies/PolicyList';

/** Nothing to fetch: every page is in the bundle. */
export function preloadScreens(): void {}
