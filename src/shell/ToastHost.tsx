import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Text, View } from 'react-native';

import { createStyles, getFontDP, getRealDP } from '../components/screen';
import type { ToastTarget } from '../services/toast';
import { colors, fontSize } from '../theme';

/** How long a message stays, like the system's short toast. */
export const TOAST_DURATION_MS = 2000;

interface ToastMessage {
  id: number;
  text: string;
}

/**
 * The in-app toast target. Like the system toast, it shows one message at a time: a message
 * asked for while another is showing waits its turn, and each stays for the short duration.
 */
export function ToastHost({ ref }: { ref?: Ref<ToastTarget> }) {
  const styles = useStyles();
  const [queue, setQueue] = useState<readonly ToastMessage[]>([]);
  const nextId = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      show(text: string) {
        nextId.current += 1;
        const id = nextId.current;
        setQueue((current) => [...current, { id, text }]);
      },
    }),
    [],
  );

  const current = queue[0];
  const currentId = current?.id;
  // The clock starts when a message comes to the front, not when it was asked for.
  useEffect(() => {
    if (currentId === undefined) return undefined;
    const timer = setTimeout(
      () => setQueue((waiting) => waiting.filter((message) => message.id !== currentId)),
      TOAST_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [currentId]);

  if (!current) return null;
  return (
    <View style={styles.host} pointerEvents="none" accessibilityLiveRegion="polite">
      <View key={current.id} style={styles.toast} accessibilityRole="alert">
        <Text style={styles.text}>{current.text}</Text>
      </View>
    </View>
  );
}

const useStyles = createStyles(() => ({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '18%',
    alignItems: 'center',
  },
  toast: {
    maxWidth: '80%',
    marginTop: getRealDP(16),
    paddingHorizontal: getRealDP(40),
    paddingVertical: getRealDP(22),
    borderRadius: getRealDP(20),
    backgroundColor: colors.toast,
  },
  text: {
    color: colors.onTheme,
    fontSize: getFontDP(fontSize.note),
    textAlign: 'center',
  },
}));
