/** Date texts of the content lists. */

/** The date part of a server time such as "2020-05-01 09:00:00": the text before its first blank. */
export function datePart(text: unknown): string {
  if (typeof text !== 'string') return '';
  const blank = text.search(/\s/);
  return blank < 0 ? text : text.slice(0, blank);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A Unix time in whole seconds, as a number or a text of digits; anything else is no time. */
function toSeconds(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * "YYYY-MM-DD" of a Unix time (seconds) for a clock `utcOffsetMinutes` ahead of UTC
 * (480 for UTC+08:00). An absent or unreadable time gives the empty text.
 */
export function formatDateAtOffset(seconds: unknown, utcOffsetMinutes: number): string {
  const sec = toSeconds(seconds);
  if (sec === undefined) return '';
  const shifted = new Date((sec + utcOffsetMinutes * 60) * 1000);
  if (Number.isNaN(shifted.getTime())) return '';
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1, 2)}-${pad(
    shifted.getUTCDate(),
    2,
  )}`;
}

/** The UTC offset of the phone's time zone at that moment, in minutes ahead of UTC. */
function localOffsetMinutes(seconds: number): number {
  const offset = -new Date(seconds * 1000).getTimezoneOffset();
  return Number.isFinite(offset) ? offset : 0;
}

/** "YYYY-MM-DD" of a Unix time (seconds) in the phone's local time zone. */
export function formatLocalDate(seconds: unknown): string {
  const sec = toSeconds(seconds);
  if (sec === undefined) return '';
  return formatDateAtOffset(sec, localOffsetMinutes(sec));
}

/** "YYYY-MM-DD HH:mm" of a moment (milliseconds since the epoch) in the phone's local time. */
export function formatLocalDateTime(milliseconds: number): string {
  const at = new Date(milliseconds);
  if (Number.isNaN(at.getTime())) return '';
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
  return `${date} ${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}`;
}
