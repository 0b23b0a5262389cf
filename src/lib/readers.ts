import type { ServerId } from '../services/api';
import { datePart, formatLocalDate } from './dates';
import { pictureSource } from './links';

/**
 * Readers for replies as the server sends them. The store keeps every reply as received; a
 * screen turns each item into a view model here, once, and draws only the view model. Every
 * field is checked as it is read: a wrong shape reads as empty, never as a crash.
 */

const NO_ITEMS: readonly unknown[] = [];

/** The items of a reply: the list itself, or none when the reply is not a list. */
export function itemsOf(reply: unknown): readonly unknown[] {
  return Array.isArray(reply) ? reply : NO_ITEMS;
}

/** One field of a record; undefined when the value is not a record. */
export function fieldOf(record: unknown, name: string): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  return (record as Record<string, unknown>)[name];
}

/** The text rule: a text as it is, a finite number written out, anything else no text. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A field shown as text, by the text rule; no text is drawn as the empty text. */
export function textOf(value: unknown): string {
  return readText(value) ?? '';
}

/**
 * The longest plain field drawn (a title, a time, a status), in characters. A longer one is cut
 * and ends with "…": laying out a megabyte of text in one line of a card would hold the page for
 * seconds, and no real title comes near this.
 */
export const MAX_FIELD_LENGTH = 200;

/** A text cut to MAX_FIELD_LENGTH for display, never between the halves of a character. */
export function shortText(text: string): string {
  if (text.length <= MAX_FIELD_LENGTH) return text;
  let end = MAX_FIELD_LENGTH - 1;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** A plain field for display: the text rule, then cut to MAX_FIELD_LENGTH. */
export function fieldText(value: unknown): string {
  return shortText(textOf(value));
}

/** The id rule: an identifier that can be sent back to the server is a text or a finite number. */
export function isServerId(value: unknown): value is ServerId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The id of an item by the id rule, or undefined. */
export function idOf(item: unknown): ServerId | undefined {
  const id = fieldOf(item, 'id');
  return isServerId(id) ? id : undefined;
}

/** Markup for the rich text: only a text is markup; anything else draws nothing. */
function markupOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One entry of the policy and news brief (Home). */
export interface BriefItem {
  id: ServerId | undefined;
  title: string;
  /** `article_type` 1 is a policy; anything else is news. */
  isPolicy: boolean;
}

export function readBriefItem(item: unknown): BriefItem {
  return {
    id: idOf(item),
    title: fieldText(fieldOf(item, 'title')),
    isPolicy: fieldOf(item, 'article_type') === 1,
  };
}

/** One card of the policy guide's list. */
export interface PolicyItem {
  kind: 'policy';
  id: ServerId | undefined;
  title: string;
  /** "YYYY-MM-DD" of `operatetime` (Unix seconds) in the phone's time zone. */
  date: string;
}

export function readPolicyItem(item: unknown): PolicyItem {
  return {
    kind: 'policy',
    id: idOf(item),
    title: fieldText(fieldOf(item, 'title')),
    date: formatLocalDate(fieldOf(item, 'operatetime')),
  };
}

/** "活动时间：" with the start date and, when there is an end, "-" and the end date. */
export function activityDateLine(startTime: unknown, endTime: unknown): string {
  const start = datePart(startTime);
  const end = typeof endTime === 'string' && endTime !== '' ? `-${datePart(endTime)}` : '';
  return `活动时间：${start}${end}`;
}

/** One activity of a status list; the detail is drawn from it, without a request. */
export interface ActivityItem {
  kind: 'activity';
  id: ServerId | undefined;
  title: string;
  status: string;
  startTime: string;
  endTime: string;
  /** The card's date line, from the date parts of the two times. */
  dateLine: string;
  /** The picture's web address, when it has one that may be loaded. */
  picture: string | undefined;
  content: string;
}

export function readActivity(item: unknown): ActivityItem {
  const startTime = fieldOf(item, 'startTime');
  const endTime = fieldOf(item, 'endTime');
  return {
    kind: 'activity',
    id: idOf(item),
    title: fieldText(fieldOf(item, 'title')),
    status: fieldText(fieldOf(item, 'status')),
    startTime: fieldText(startTime),
    endTime: fieldText(endTime),
    dateLine: shortText(activityDateLine(startTime, endTime)),
    picture: pictureSource(fieldOf(item, 'titlepic')),
    content: markupOf(fieldOf(item, 'content')),
  };
}

/**
 * A refused registration carries its text as JSON in `message`: `{"desc": "..."}`. Gives that
 * `desc` when `message` is such a record with a text `desc`, nothing otherwise.
 */
export function readRegistrationRefusal(message: string | undefined): string | undefined {
  if (message === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (Array.isArray(parsed)) return undefined;
  const desc = fieldOf(parsed, 'desc');
  return typeof desc === 'string' ? desc : undefined;
}

/** A policy or news detail; its fields are named in capitals by the server. */
export interface PolicyDetailView {
  title: string;
  time: string;
  /** The date part of the time, as a kept policy shows it. */
  date: string;
  content: string;
}

export function readPolicyDetail(detail: unknown): PolicyDetailView {
  return {
    title: fieldText(fieldOf(detail, 'FILE_NAME')),
    time: fieldText(fieldOf(detail, 'CREATE_TIME')),
    date: shortText(datePart(fieldOf(detail, 'CREATE_TIME'))),
    content: markupOf(fieldOf(detail, 'CONTENT')),
  };
}
