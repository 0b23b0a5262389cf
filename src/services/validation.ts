/**
 * A mainland mobile number: exactly 11 characters, "1", then 3 to 9, then nine ASCII digits.
 * Nothing is trimmed first, so a blank anywhere makes the number fail.
 */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text);
}

/** The longest token the app keeps: far above any the platform issues, well below header limits. */
const LONGEST_TOKEN = 4096;

/**
 * Whether a login token can travel as the `token` header of every later request: visible ASCII
 * only (no blank, no control character, nothing outside ASCII), at most 4,096 characters, and not
 * empty. The phone's HTTP client refuses any other header value, so a token that breaks this rule
 * would make every later request fail without a word.
 */
export function isSendableToken(text: string): boolean {
  return text.length > 0 && text.length <= LONGEST_TOKEN && /^[\x21-\x7e]+$/.test(text);
}
