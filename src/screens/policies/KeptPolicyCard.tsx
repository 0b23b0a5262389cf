import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { KeptCard } from '../../components/KeptList';
import { createStyles, getFontDP, getRealDP } from '../../components/screen';
import { shortText } from '../../lib/readers';
import { navigate } from '../../navigation/navigation';
import type { AppNavigation } from '../../navigation/routes';
import { colors, fontSize, lineHeight } from '../../theme';

export interface KeptPolicyCardProps {
  policy: { id: string | number; title: string; date: string };
  navigation: Pick<AppNavigation, 'navigate'>;
  /** Lines under the date (when it was opened). */
  children?: ReactNode;
}

/** A policy the phone keeps, as its guide card names it; it opens the policy's detail. */
export function KeptPolicyCard({ policy, navigation, children }: KeptPolicyCardProps) {
  const styles = useStyles();
  return (
    <KeptCard onPress={() => navigate(navigation, 'PolicyDetail', { id: policy.id })}>
      {/* Kept by an older version, a title may be longer than the readers let through now. */}
      <Text style={styles.title}>{shortText(policy.title)}</Text>
      <Text style={styles.date}>{shortText(policy.date)}</Text>
      {children}
    </KeptCard>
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
