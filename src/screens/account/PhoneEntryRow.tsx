import { EntryRow, type EntryRowProps } from '../../components/EntryRow';

/**
 * The mobile-number entry each account form starts with: the digit keyboard, at most 11 digits,
 * focused when the form opens. The password login words its placeholder differently.
 */
export function PhoneEntryRow(props: EntryRowProps) {
  return (
    <EntryRow
      placeholder="请输入手机号码"
      keyboardType="number-pad"
      maxLength={11}
      autoComplete="tel"
      textContentType="telephoneNumber"
      autoFocus
      {...props}
    />
  );
}
