import { useState } from 'react';

import { type Countdown, useCountdown } from './useCountdown';

/** What registration and the password reset ask for. */
export interface CredentialValues {
  phone: string;
  code: string;
  password: string;
  repeated: string;
}

export interface CredentialEntries extends CredentialValues {
  setPhone: (phone: string) => void;
  setCode: (code: string) => void;
  setPassword: (password: string) => void;
  setRepeated: (repeated: string) => void;
  /** The code control's countdown. */
  countdown: Countdown;
}

/**
 * The entries and the code countdown of registration and the reset. They belong to the screen,
 * not to its rows, so they survive a step that hides the rows.
 */
export function useCredentialEntries(): CredentialEntries {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const countdown = useCountdown();
  return {
    phone,
    setPhone,
    code,
    setCode,
    password,
    setPassword,
    repeated,
    setRepeated,
    countdown,
  };
}
