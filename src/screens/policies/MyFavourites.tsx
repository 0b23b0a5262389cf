import { Text, type ListRenderItem } from 'react-native';

import { KeptCard, KeptList } from '../../components/KeptList';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { Screen } from '../../components/Screen';
import { shortText } from '../../lib/readers';
import { navigate } from '../../navigation/navigation';
import type { StackScreenProps } from '../../navigation/routes';
import { favouritePolicies, type FavouritePolicy } from '../../state/favourites';
import { useStoredList } from '../../state/storedList';
import { colors, fontSize, lineHeight } from '../../theme';

/** The policies the user kept, newest first; each opens its detail as the guide does. */
export function MyFavourites({ navigation }: StackScreenProps<'MyFavourites'>) {
  const styles = useStyles();
  const favourites = useStoredList(favouritePolicies);

  const renderItem: ListRenderItem<FavouritePolicy> = ({ item }) => (
    <KeptCard onPress={() => navigate(navigation, 'PolicyDetail', { id: item.id })}>
      {/* Kept by an older version, a title may be longer than the readers let through now. */}
      <Text style={styles.title}>{shortText(item.title)}</Text>
      <Text style={styles.date}>{shortText(item.date)}</Text>
    </KeptCard>
  );

  return (
    <Screen title="我的收藏" navigation={navigation}>
      <KeptList entries={favourites} renderItem={renderItem} emptyText="暂无收藏" />
    </Screen>
  );
}

const useStyles = createStyles(() => ({
  title: {
    fontSize: getFontDP(fontSize.label),
    lineHeight: getFontDP(lineHeight.relaxed),
    fontWeight: 'bold',
    color: colors.policyCardTitle,
  },
  date: {
    alignSelf: 'flex-end',
    marginTop: getRealDP(20),
    fontSize: getFontDP(fontSize.caption),
    color: colors.textDim,
  },
}));
