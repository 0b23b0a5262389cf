import { FlatList, Image, Text, View, type ListRenderItem } from 'react-native';

import { Colors } from '../../app/elements/colors';
import { NavBar } from '../../app/elements/NavBar';
import { createStyles, getRealDP } from '../../app/elements/screen';
import { container } from '../../app/elements/styles';
import { Touchable } from '../../app/elements/Touchable';
import { navigate } from '../../app/navigation';
import type { StackScreenProps } from '../../app/routes';
import { Images } from '../../images';
import { favouritePolicies, type FavouritePolicy } from '../../state/favourites';
import { useStoredList } from '../../state/storedList';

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
    <View style={container}>
      <NavBar title="我的收藏" navigation={navigation} />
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
    </View>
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
    fontSize: getRealDP(42),
    lineHeight: getRealDP(60),
    fontWeight: 'bold',
    color: '#1f3a5f',
  },
  date: {
    alignSelf: 'flex-end',
    marginTop: getRealDP(20),
    fontSize: getRealDP(34),
    color: '#6b7c93',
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
    fontSize: getRealDP(40),
    color: Colors.TEXT_LIGHT,
  },
}));
