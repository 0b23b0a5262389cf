/**
 * Reading form fields safely. Bodies arrive as parsed forms (a repeated name becomes a list) or,
 * from other clients, as JSON or plain text: anything that is not the expected kind of value is
 * reported as such, never thrown.
 */
export type Form = Readonly<Record<string, unknown>>;

const EMPTY: Form = Object.freeze(Object.create(null) as Record<string, unknown>);

export function formOf(body: unknown): Form {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return EMPTY;
  return body as Form;
}

function scalar(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The field as one text: undefined when absent, null when it is a list or another kind. */
export function textField(form: Form, name: string): string | undefined | null {
  if (!Object.hasOwn(form, name)) return undefined;
  return scalar(form[name]);
}

/** The field as a list of texts: [] when absent, null when an element is not a text. */
export function listField(form: Form, name: string): string[] | null {
  if (!Object.hasOwn(form, name)) return [];
  const value = form[name];
  const items = Array.isArray(value) ? value : [value];
  const texts = items.map(scalar);
  return texts.every((item): item is string => item !== null) ? texts : null;
}

/** The mobile-number rule: 11 characters, "1", a digit 3-9, then nine ASCII digits. */
export function isMobileNumber(value: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(value);
}

/** A password length in UTF-16 code units, 8 to 16. */
export function isPasswordLength(value: string): boolean {
  return value.length >= 8 && value.length <= 16;
}

/** For console output: a phone number with its middle digits hidden. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}
