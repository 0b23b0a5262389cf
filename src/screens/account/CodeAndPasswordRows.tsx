import { EntryRow } from '../../components/EntryRow';
import type { Countdown } from './useCountdown';
import { VerificationCodeButton } from './VerificationCodeButton';

export interface CodeAndPasswordRowsProps {
  /** The number the code is sent to. */
  phone: string;
  countdown: Countdown;
  code: string;
  onChangeCode: (code: string) => void;
  password: string;
  onChangePassword: (password: string) => void;
  repeated: string;
  onChangeRepeated: (repeated: string) => void;
  /** Enter in the last entry presses the screen's main button. */
  onSubmit: () => void;
}

/** The code row with its control and the two password rows of registration and reset. */
export function CodeAndPasswordRows({
  phone,
  countdown,
  code,
  onChangeCode,
  password,
  onChangePassword,
  repeated,
  onChangeRepeated,
  onSubmit,
}: CodeAndPasswordRowsProps) {
  return (
    <>
      <EntryRow
        label="短信验证码："
        placeholder="请输入验证码"
        keyboardType="number-pad"
        maxLength={6}
        autoFocus
        value={code}
        onChangeText={onChangeCode}
        right={<VerificationCodeButton phone={phone} countdown={countdown} />}
      />
      <EntryRow
        label="设置密码："
        placeholder="8-16位密码数字和字母的组合"
        secureTextEntry
        maxLength={16}
        value={password}
        onChangeText={onChangePassword}
      />
      <EntryRow
        label="确认密码："
        placeholder="再次输入您设置的密码"
        secureTextEntry
        maxLength={16}
        value={repeated}
        onChangeText={onChangeRepeated}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
