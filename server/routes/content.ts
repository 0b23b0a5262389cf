/** The content endpoints: bare lists and records, as the screens show them. */
import type { FastifyInstance } from 'fastify';

import { originOf, withOrigin, type Context } from '../context.ts';
import { formOf, textField } from '../fields.ts';
import { ENDED, ONGOING } from '../seed.ts';

interface BriefRow {
  id: number;
  title: string;
  article_type: number;
  operatetime: number;
}

/**
 * The upper-case keys come from the column aliases in the detail query and go out to the client
 * unchanged, so an alias and its field here have to change together.
 */
interface DetailRow {
  FILE_NAME: string;
  CREATE_TIME: string;
  CONTENT: string;
}

interface ActivityRow {
  id: number;
  titlepic: string;
  title: string;
  startTime: string;
  endTime: string | null;
  status: string;
  content: string;
}

/**
 * Fifteen digits at most keep the conversion to a number exact: 999999999999999 is still below
 * 2^53, past which neighbouring ids could merge.
 */
const ID = /^[0-9]{1,15}$/;

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  // Prepared once while the routes are registered, so the tables must already exist then. The id
  // breaks ties between equal times and keeps the order stable.
  const briefs = ctx.db.prepare(
    'SELECT id, title, article_type, operatetime FROM brief ORDER BY operatetime DESC, id DESC',
  );
  const detail = ctx.db.prepare(
    'SELECT file_name AS FILE_NAME, create_time AS CREATE_TIME, content AS CONTENT FROM brief WHERE id = ?',
  );
  const columns = `id, titlepic, title, start_time AS startTime, end_time AS endTime, status, content`;
  const allActivities = ctx.db.prepare(
    `SELECT ${columns} FROM activity ORDER BY start_time DESC, id DESC`,
  );
  const activitiesByStatus = ctx.db.prepare(
    `SELECT ${columns} FROM activity WHERE status = ? ORDER BY start_time DESC, id DESC`,
  );

  app.post('/getPolicyAndNewsBrief', async () => briefs.all() as BriefRow[]);

  app.post('/getMatchPolicyListDetail', async (request) => {
    const id = textField(formOf(request.body), 'id');
    // An absent, repeated or malformed id gets the same empty record as an unknown one, not an
    // error status.
    if (typeof id !== 'string' || !ID.test(id)) return {};
    const row = detail.get(Number(id)) as DetailRow | undefined;
    if (!row) return {};
    return { ...row, CONTENT: withOrigin(row.CONTENT, originOf(request)) };
  });

  app.post('/getTrainingList', async (request) => {
    const status = textField(formOf(request.body), 'status');
    let rows: ActivityRow[];
    // All activities are listed only for a status sent as an empty text. A missing field reads as
    // undefined and ends in the empty list, as does an unknown status.
    if (status === '') rows = allActivities.all() as ActivityRow[];
    else if (status === ONGOING || status === ENDED)
      rows = activitiesByStatus.all(status) as ActivityRow[];
    else return [];
    const origin = originOf(request);
    // An activity without an end goes out with no endTime key at all, rather than with null.
    return rows.map((row) => ({
      id: row.id,
      titlepic: withOrigin(row.titlepic, origin),
      title: row.title,
      startTime: row.startTime,
      ...(row.endTime === null ? {} : { endTime: row.endTime }),
      status: row.status,
      content: withOrigin(row.content, origin),
    }));
  });
}
