// The Mine tab, the account pages opened from it and the financing demand (with its cipher).
export { AgreementList } from '../../screens/account/AgreementList';
export { ForgetPassword } from '../../screens/account/ForgetPassword';
export { Login } from '../../screens/account/Login';
export { LoginYzm } from '../../screens/account/LoginYzm';
export { Mine } from '../../screens/account/Mine';
export { Register } from '../../screens/account/Register';
export { Weixin } from '../../screens/account/Weixin';
export { BasicInfo } from '../../screens/financing/BasicInfo';
export { CompanyInfo } from '../../screens/financing/CompanyInfo';
export { FormResult } from '../../screens/financing/FormResult';
export { MyDemands } from '../../screens/financing/MyDemands';
