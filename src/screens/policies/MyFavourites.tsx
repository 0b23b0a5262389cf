/*
 * Lists the stored favourites as cards that open the policy's detail. It only reads
 * favouritePolicies, the same store that the star in PolicyDetail toggles.
 */
import type { ListRenderItem } from 'react-native';

import { KeptList } from '../../components/KeptList';
import { Screen } from '../../components/Screen';
import type { StackScreenProps } from '../../navigation/routes';
import { favouritePolicies, type FavouritePolicy } from '../../state/favourites';
import { useStoredList } from '../../state/storedList';
import { KeptPolicyCard } from './KeptPolicyCard';

/** The policies the user kept, newest first; each opens its detail as the guide does. */
export function MyFavourites({ navigation }: StackScreenProps<'MyFavourites'>) {
  const favourites = useStoredList(favouritePolicies);

  // No children are passed, so a card here ends with the policy's date, unlike the cards in
  // RecentPolicies.
  const renderItem: ListRenderItem<FavouritePolicy> = ({ item }) => (
    <KeptPolicyCard policy={item} navigation={navigation} />
  );

  return (
    <Screen title="我的收藏" navigation={navigation}>
      <KeptList entries={favourites} renderItem={renderItem} emptyText="暂无收藏" />
    </Screen>
  );
}
