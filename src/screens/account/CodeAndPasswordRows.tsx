import { EntryRow, type EntryRowProps } from '../../components/EntryRow';
import { ONE_TIME_CODE } from './formParts';
import type { CredentialEntries } from './useCredentialEntries';
import { VerificationCodeButton } from './VerificationCodeButton';

export interface CodeAndPasswordRowsProps {
  /** The screen's entries (`useCredentialEntries`); the code goes to its number. */
  entries: CredentialEntries;
  /** Enter in the last entry presses the screen's main button. */
  onSubmit: () => void;
}

/** The code row with its control and the two password rows of registration and reset. */
export function CodeAndPasswordRows({ entries, onSubmit }: CodeAndPasswordRowsProps) {
  return (
    <>
      <EntryRow
        label="短信验证码："
        placeholder="请输入验证码"
        keyboardType="number-pad"
        maxLength={6}
        autoComplete={ONE_TIME_CODE}
        textContentType="oneTimeCode"
        autoFocus
        value={entries.code}
        onChangeText={entries.setCode}
        right={<VerificationCodeButton phone={entries.phone} countdown={entries.countdown} />}
      />
      <NewPasswordRow
        label="设置密码："
        placeholder="8-16位密码数字和字母的组合"
        value={entries.password}
        onChangeText={entries.setPassword}
      />
      <NewPasswordRow
        label="确认密码："
        placeholder="再次输入您设置的密码"
        value={entries.repeated}
        onChangeText={entries.setRepeated}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}

/** A password being set: masked, at most 16 characters (the platform takes 8 to 16). */
function NewPasswordRow(props: EntryRowProps) {
  return (
    <EntryRow
      secureTextEntry
      maxLength={16}
      autoComplete="new-password"
      textContentType="newPassword"
      {...props}
    />
  );
}
