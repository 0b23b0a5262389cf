/*
 * Shows short messages over the app, driven from outside through a ref rather than props. Calling
 * show on the ref appends a message to state and starts a timer that later removes that same
 * message, so several can be visible at once, each with its own lifetime.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Text, View } from 'react-native';

import type { ToastTarget } from '../services/toast';
import { createStyles, getRealDP } from './elements/screen';

/** How long a message stays, like the system's short toast. */
export const TOAST_DURATION_MS = 2000;

interface ToastMessage {
  id: number;
  text: string;
}

/** The in-app toast target: messages stack up near the bottom and fade out on their own. */
export function ToastHost({ ref }: { ref?: Ref<ToastTarget> }) {
  const styles = useStyles();
  const [messages, setMessages] = useState<ToastMessage[]>([]);
  // A ref, because the count must survive renders without causing one. Ids keep two messages with
  // equal text apart, both as React keys and on removal.
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The empty dependency list keeps one handle for the component's whole life; show stays correct
  // because it touches only refs and the state setter.
  useImperativeHandle(
    ref,
    () => ({
      show(text: string) {
        nextId.current += 1;
        const id = nextId.current;
        // The updater form matters: two calls before a render would otherwise both extend the old
        // list and lose a message.
        setMessages((current) => [...current, { id, text }]);
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          setMessages((current) => current.filter((message) => message.id !== id));
        }, TOAST_DURATION_MS);
        timers.current.add(timer);
      },
    }),
    [],
  );

  // Cancels the timers still running at unmount, so none fires for a host that is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  if (messages.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="none" accessibilityLiveRegion="polite">
      {messages.map((message) => (
        <View key={message.id} style={styles.toast} accessibilityRole="alert">
          <Text style={styles.text}>{message.text}</Text>
        </View>
      ))}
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
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: {
    color: '#FFFFFF',
    fontSize: getRealDP(38),
    textAlign: 'center',
  },
}));
