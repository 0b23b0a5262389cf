import { EmptyState } from '../../components/EmptyState';
import { Screen } from '../../components/Screen';
import type { StackScreenProps } from '../../navigation/routes';

/** The user's activities: always the empty state; nothing is requested. */
export function MyActivity({ navigation }: StackScreenProps<'MyActivity'>) {
  return (
    <Screen title="我的活动" navigation={navigation}>
      <EmptyState text="暂无数据" />
    </Screen>
  );
}
