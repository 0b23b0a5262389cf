/**
 * A mainland mobile number: exactly 11 characters, "1", then 3 to 9, then nine ASCII digits.
 * Nothing is trimmed first, so a blank anywhere makes the number fail.
 */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text);
}
