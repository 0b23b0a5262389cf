/**
 * Development endpoints under /__dev/ (only registered with --dev or SIMULATOR_DEV=1): the SMS
 * outbox, the request log, content replacement, stored demands and fault injection.
 */
import type { FastifyInstance } from 'fastify';

import { refuse, type Context } from '../context.ts';
import { replaceActivities, replaceBriefs } from '../db.ts';
import { FAULT_KINDS, MAX_DELAY_MS, MAX_FAULTS, type FaultKind } from '../devTools.ts';
import {
  generatedActivities,
  generatedBriefs,
  seedActivities,
  seedBriefs,
  type ActivityRecord,
  type BriefRecord,
} from '../seed.ts';
import { listDemands } from './financing.ts';

/** Content given item by item; larger sets are asked for as a count of generated items. */
const CONTENT_BODY_LIMIT = 4 * 1024 * 1024;
/** The other endpoints take a small JSON object at most. */
const SMALL_BODY_LIMIT = 16 * 1024;
/**
 * A count is only a few bytes of JSON, so the body limit cannot bound the work it asks for; this
 * does. The limit itself is still accepted.
 */
const MAX_GENERATED = 20_000;

/** A refusal whose message is shown to the caller (see the error handler in app.ts). */
class BadInput extends Error {
  /**
   * Fastify takes the reply's status from this property of a thrown error, so any handler here can
   * refuse input just by throwing.
   */
  statusCode = 400;
  expose = true;
}

/**
 * The null and array checks are needed because typeof gives 'object' for both.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The fallback stands in only for a missing field. A null or a number is refused even when there
 * is a fallback, and a field without one is required.
 */
function str(item: Record<string, unknown>, name: string, fallback?: string): string {
  const value = item[name];
  if (typeof value === 'string') return value;
  if (value === undefined && fallback !== undefined) return fallback;
  throw new BadInput(`"${name}" must be a text`);
}

/**
 * Numbers are not converted from text: "3" is refused, and so are 1.5 and anything beyond the safe
 * integer range. The fallback works as in str.
 */
function int(item: Record<string, unknown>, name: string, fallback?: number): number {
  const value = item[name];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (value === undefined && fallback !== undefined) return fallback;
  throw new BadInput(`"${name}" must be a whole number`);
}

/**
 * Only the title is required. The position in the list fills the gaps: an item at index 2 with no
 * id or operatetime gets id 3 and a time two hours (7200 seconds) ago, so items left to the
 * defaults run from newest to oldest.
 */
function briefFrom(item: unknown, index: number): BriefRecord {
  if (!isRecord(item)) throw new BadInput(`briefs[${index}] must be an object`);
  const title = str(item, 'title');
  return {
    id: int(item, 'id', index + 1),
    title,
    article_type: int(item, 'article_type', 1),
    operatetime: int(item, 'operatetime', Math.floor(Date.now() / 1000) - index * 3600),
    file_name: str(item, 'FILE_NAME', title),
    create_time: str(item, 'CREATE_TIME', ''),
    content: str(item, 'CONTENT', `<p>${title}</p>`),
  };
}

/**
 * Title, startTime and status are required. The status is checked only for being a text, so an
 * activity can be stored with one that getTrainingList lists only when asked for all.
 */
function activityFrom(item: unknown, index: number): ActivityRecord {
  if (!isRecord(item)) throw new BadInput(`activities[${index}] must be an object`);
  // Checked by hand because str has no way to say "absent": a missing endTime is stored as null,
  // while an explicit null in the JSON is refused.
  const endTime = item.endTime;
  if (endTime !== undefined && typeof endTime !== 'string') {
    throw new BadInput('"endTime" must be a text or left out');
  }
  return {
    id: int(item, 'id', index + 1),
    titlepic: str(item, 'titlepic', '{{origin}}/media/activity-01.png'),
    title: str(item, 'title'),
    start_time: str(item, 'startTime'),
    end_time: endTime ?? null,
    status: str(item, 'status'),
    content: str(item, 'content', ''),
  };
}

/** A list of items, a number of generated items, or "seed" for the content a new database has. */
function content<T>(
  value: unknown,
  name: string,
  from: (item: unknown, index: number) => T,
  generate: (count: number) => T[],
  seed: () => T[],
): T[] | undefined {
  // Undefined tells the caller to leave that table alone. An empty list or a count of 0 yields an
  // empty array instead, which is truthy and so still replaces the content.
  if (value === undefined) return undefined;
  if (value === 'seed') return seed();
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0 || value > MAX_GENERATED) {
      throw new BadInput(`"${name}" must be a count from 0 to ${MAX_GENERATED}`);
    }
    return generate(value);
  }
  if (Array.isArray(value)) {
    // The first bad item throws and ends the whole request, so there is no partial result.
    const items = value.map(from);
    // Compared after the defaults are filled in, so a given id can clash with a derived one: in a
    // list of an item with id 2 and then one without an id, the second also gets 2 and the list is
    // refused.
    const ids = new Set(items.map((item) => (item as { id: number }).id));
    if (ids.size !== items.length) throw new BadInput(`"${name}" has repeated ids`);
    return items;
  }
  throw new BadInput(`"${name}" must be a list of items, a count, or "seed"`);
}

export function devRoutes(app: FastifyInstance, ctx: Context): void {
  // This list is written by hand, so a route added or renamed below has to be entered here too.
  app.get('/__dev/', async () => ({
    endpoints: [
      'GET /__dev/sms',
      'GET /__dev/sms/:phone',
      'GET /__dev/requests?path=/api/...',
      'DELETE /__dev/requests',
      'POST /__dev/content',
      'GET /__dev/demands',
      'GET /__dev/faults',
      'POST /__dev/faults',
      'DELETE /__dev/faults',
      'GET /__dev/limits',
      'DELETE /__dev/limits',
    ],
  }));

  app.get('/__dev/sms', async () => ctx.outbox.all());

  app.get<{ Params: { phone: string } }>('/__dev/sms/:phone', async (request, reply) => {
    const entry = ctx.outbox.get(request.params.phone);
    if (!entry) return reply.code(404).send(refuse('no code was sent to this number'));
    return entry;
  });

  app.get<{ Querystring: { path?: unknown } }>('/__dev/requests', async (request) => {
    // A name repeated in the query string arrives as a list; that, an empty text and an absent
    // path all mean no filter.
    const path = request.query.path;
    return ctx.requestLog.list(typeof path === 'string' && path !== '' ? path : undefined);
  });

  app.delete('/__dev/requests', { bodyLimit: SMALL_BODY_LIMIT }, async () => {
    ctx.requestLog.clear();
    return { cleared: true };
  });

  app.post('/__dev/content', { bodyLimit: CONTENT_BODY_LIMIT }, async (request) => {
    const body: unknown = request.body;
    if (!isRecord(body)) throw new BadInput('send a JSON object with "briefs" and/or "activities"');
    // Both parts are checked and built before either table is touched, so a mistake in the
    // activities cannot leave the briefs already replaced.
    const briefs = content(body.briefs, 'briefs', briefFrom, generatedBriefs, seedBriefs);
    const activities = content(
      body.activities,
      'activities',
      activityFrom,
      generatedActivities,
      seedActivities,
    );
    if (briefs) replaceBriefs(ctx.db, briefs);
    if (activities) replaceActivities(ctx.db, activities);
    // SQL cannot bind a table name as a parameter, so it is put into the text; only the two fixed
    // names below are ever passed.
    const count = (table: string): number =>
      (ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Counted from the tables rather than from the input, so a part left out of the request
    // reports what is stored at present.
    return { briefs: count('brief'), activities: count('activity') };
  });

  app.get('/__dev/demands', async () => listDemands(ctx));

  app.get('/__dev/faults', async () => ctx.faults.list());

  app.post('/__dev/faults', { bodyLimit: SMALL_BODY_LIMIT }, async (request) => {
    const body: unknown = request.body;
    if (!isRecord(body)) throw new BadInput('send a JSON object with "path" and "kind"');
    // The defaults, one use and no delay, apply only to missing fields; an explicit null passes
    // through and is refused by the checks below.
    const { path, kind, count = 1, delayMs = 0 } = body;
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new BadInput('"path" must be a path such as /api/getTrainingList');
    }
    // The list is widened to plain strings so that includes accepts an unchecked text; this test
    // is what justifies the cast to FaultKind further down.
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      throw new BadInput(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
    }
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1) {
      throw new BadInput('"count" must be a whole number from 1');
    }
    // Unlike the count, the delay may be a fraction, and both 0 and the maximum are accepted.
    if (
      typeof delayMs !== 'number' ||
      !Number.isFinite(delayMs) ||
      delayMs < 0 ||
      delayMs > MAX_DELAY_MS
    ) {
      throw new BadInput(`"delayMs" must be from 0 to ${MAX_DELAY_MS}`);
    }
    // The fault is added as part of this test, and a false result is reported as the limit being
    // reached. It has to stay after the checks above, so that refused input adds nothing.
    if (!ctx.faults.add({ path, kind: kind as FaultKind, remaining: count, delayMs })) {
      throw new BadInput(`at most ${MAX_FAULTS} faults can wait at once; DELETE /__dev/faults`);
    }
    return ctx.faults.list();
  });

  app.delete('/__dev/faults', { bodyLimit: SMALL_BODY_LIMIT }, async () => {
    ctx.faults.clear();
    return { cleared: true };
  });

  app.get('/__dev/limits', async () => ctx.accounts.limits);

  /** Forgets SMS sends and wrong passwords, for a test that needs many of them. */
  app.delete('/__dev/limits', { bodyLimit: SMALL_BODY_LIMIT }, async () => {
    ctx.accounts.resetLimits();
    return { cleared: true };
  });
}
