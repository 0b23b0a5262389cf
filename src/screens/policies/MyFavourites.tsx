import { FlatList, Image, Text, View, type ListRenderItem } from 'react-native';

import { createStyles, getRealDP } from '../../app/elements/screen';
import { Touchable } from '../../app/elements/Touchable';
import { navigate } from '../../app/navigation';
import type { StackScreenProps } from '../../app/routes';
import { Screen } from '../../components/Screen';
import { Images } from '../../images';
import { favouritePolicies, type FavouritePolicy } from '../../state/favourites';
import { useStoredList } from '../../state/storedList';
import { Colors, colors, fontSize, lineHeight } from '../../theme';

const keyOf = (entry: FavouritePolicy, index: number) => `${index}:${typeof entry.id}:${entry.id}`;

/** The policies the user kept, newest first; each opens its detail as the guide does. */
export function MyFavourites({ navigation }: StackScreenProps<'MyFavourites'>) {
  const styles = useStyles();
  const favourites = useStoredList(favouritePolicies);

  const renderItem: ListRenderItem<FavouritePolicy> = ({ item }) => (
    <Touchable
      onPress={() => navigate(navigation, 'PolicyDetail', { id: item.id })}
      style={styles.card}
    >
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.date}>{item.date}</Text>
    </Touchable>
  );

  return (
    <Screen title="我的收藏" navigation={navigation}>
      {favourites === undefined ? null : favourites.length === 0 ? (
        <View style={styles.empty}>
          <Image source={Images.nodata2} style={styles.picture} resizeMode="contain" />
          <Text style={styles.emptyText}>暂无收藏</Text>
        </View>
      ) : (
        <FlatList
          data={favourites}
          renderItem={renderItem}
          keyExtractor={keyOf}
          contentContainerStyle={styles.content}
        />
      )}
    </Screen>
  );
}

const useStyles = createStyles(() => ({
  content: {
    paddingTop: getRealDP(20),
    paddingBottom: getRealDP(60),
  },
  card: {
    marginHorizontal: getRealDP(40),
    marginTop: getRealDP(30),
    paddingHorizontal: getRealDP(50),
    paddingVertical: getRealDP(40),
    borderRadius: getRealDP(20),
    backgroundColor: Colors.WHITE,
  },
  title: {
    fontSize: getRealDP(fontSize.label),
    lineHeight: getRealDP(lineHeight.relaxed),
    fontWeight: 'bold',
    color: colors.policyCardTitle,
  },
  date: {
    alignSelf: 'flex-end',
    marginTop: getRealDP(20),
    fontSize: getRealDP(fontSize.caption),
    color: colors.textDim,
  },
  empty: {
    alignItems: 'center',
    marginTop: getRealDP(300),
  },
  picture: {
    width: getRealDP(480),
    height: getRealDP(360),
  },
  emptyText: {
    marginTop: getRealDP(30),
    fontSize: getRealDP(fontSize.body),
    color: Colors.TEXT_LIGHT,
  },
}));
