import { StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '../../app/routes';

export function Home(_props: TabScreenProps<'Home'>) {
  return (
    <View style={styles.page}>
      <Text>Velmora综合金融服务平台</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
