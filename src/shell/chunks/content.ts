// The content pages: activities, the policy guide and the two details with the rich-text view.
export { Activity } from '../../screens/activities/Activity';
export { ActivityDetail } from '../../screens/activities/ActivityDetail';
export { MyActivity } from '../../screens/activities/MyActivity';
export { MyFavourites } from '../../screens/policies/MyFavourites';
export { RecentPolicies } from '../../screens/policies/RecentPolicies';
export { PolicyDetail } from '../../screens/policies/PolicyDetail';
export { PolicyList } from '../../screens/policies/PolicyList';
