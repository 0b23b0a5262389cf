// The two legal documents.
export { PrivateAgreement } from '../../screens/account/PrivateAgreement';
export { UserAgreement } from '../../screens/account/UserAgreement';
