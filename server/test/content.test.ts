/*
 * Exercises the content endpoints over one server shared by the tests and checks the shape, order
 * and addresses of their answers. The ids in the brief list feed the detail requests, so a listed
 * item without a full detail record fails there. The unfiltered activity list serves as the
 * reference for the filtered ones. Picture addresses found in both kinds of answer are finally
 * requested from the same server, which ties the JSON to the files it names.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteServer } from './helpers.ts';

interface Brief {
  id: number;
  title: string;
  article_type: number;
  operatetime: number;
}

interface Activity {
  id: number;
  titlepic: string;
  title: string;
  startTime: string;
  endTime?: string;
  status: string;
  content: string;
}

/**
 * Anchored at both ends, so '2020-05-01 09:00:00' matches while a 'T' separator, a zone suffix or
 * missing seconds does not. It checks the layout of the digits, not whether the date exists.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Compared with the start of each picture body, because a correct content type alone does not show
 * that the bytes are a picture.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('content endpoints', () => {
  const server = suiteServer();

  describe('/getPolicyAndNewsBrief', () => {
    it('lists at least 30 items of both kinds, newest first, spread over several years', async () => {
      const response = await server.post('/getPolicyAndNewsBrief', '');
      assert.equal(response.statusCode, 200);
      const items = response.json() as Brief[];
      assert.ok(items.length >= 30, `${items.length} items`);
      for (const item of items) {
        // The keys are sorted since their order does not matter; the exact comparison then fails
        // on an extra key as well as on a missing one.
        assert.deepEqual(Object.keys(item).sort(), ['article_type', 'id', 'operatetime', 'title']);
        assert.equal(typeof item.id, 'number');
        assert.ok(item.article_type === 1 || item.article_type === 2);
        // The bound tells the units apart: 1600000000 passes as seconds, while the same moment in
        // milliseconds, 1600000000000, is far above 2e9.
        assert.ok(Number.isInteger(item.operatetime) && item.operatetime < 2e9, 'seconds, not ms');
        assert.match(item.title, /[\u4e00-\u9fff]/);
      }
      // The check on each item would also pass if all of them were of one kind; comparing sets
      // demands that both occur.
      assert.deepEqual(new Set(items.map((i) => i.article_type)), new Set([1, 2]));
      const times = items.map((i) => i.operatetime);
      // sort works in place, so it must run on a copy; sorting `times` itself would compare the
      // array with itself and pass in any order. Equal times are allowed.
      assert.deepEqual(
        times,
        [...times].sort((a, b) => b - a),
      );
      // Date takes milliseconds, hence the factor 1000. The UTC year keeps the count independent
      // of the time zone of the machine.
      const years = new Set(times.map((t) => new Date(t * 1000).getUTCFullYear()));
      assert.ok(years.size >= 4, `years: ${[...years]}`);
    });
  });

  describe('/getMatchPolicyListDetail', () => {
    it('answers every listed item with a rich HTML detail whose pictures are absolute', async () => {
      const items = await server.json<Brief[]>('/getPolicyAndNewsBrief');
      for (const item of items) {
        const detail = await server.json<Record<string, string>>('/getMatchPolicyListDetail', {
          id: item.id,
        });
        assert.deepEqual(Object.keys(detail).sort(), ['CONTENT', 'CREATE_TIME', 'FILE_NAME']);
        assert.equal(detail.FILE_NAME, item.title);
        assert.match(detail.CREATE_TIME, /^\d{4}-\d{2}-\d{2}$/);
        // `<table` is left open so that attributes may follow, while the other elements must
        // appear bare. At least one link has to start with https: or tel:.
        for (const tag of [/<h3>/, /<p>/, /<(ul|ol)>/, /<table/, /<a href="(https:|tel:)/]) {
          assert.match(detail.CONTENT, tag, `${item.id} lacks ${tag}`);
        }
        assert.match(detail.CONTENT, /<img src="http:\/\/localhost:80\/media\/article-\d\.png"/);
        // The match above is satisfied by a single resolved picture; this one catches a
        // placeholder left anywhere in the HTML.
        assert.doesNotMatch(detail.CONTENT, /\{\{origin\}\}/);
      }
    });

    it('builds picture addresses from the Host header the client used', async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/getMatchPolicyListDetail',
        headers: { host: '10.0.2.2:8787', 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'id=1001',
      });
      assert.match(
        (response.json() as { CONTENT: string }).CONTENT,
        /src="http:\/\/10\.0\.2\.2:8787\/media\//,
      );
      // This Host contains a quote and a tag that would end a src attribute if it were copied into
      // the HTML, so the answer must be 421 and must not repeat any of it.
      const forged = await server.app.inject({
        method: 'POST',
        url: '/api/getMatchPolicyListDetail',
        headers: {
          host: 'evil.example"><script>',
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: 'id=1001',
      });
      assert.equal(forged.statusCode, 421, 'a Host that is not this server is not answered');
      assert.doesNotMatch(forged.body, /evil|<script>/);
    });

    // Raw form bodies, so that a repeated or absent field can be written exactly. Each one is
    // answered with status 200 and {}, not with an error status. Forty nines lie far beyond the
    // integers a number holds exactly.
    const unknown: [string, string][] = [
      ['an unknown id', 'id=999999'],
      ['no id', ''],
      ['an empty id', 'id='],
      ['a list of ids', 'id=1001&id=1002'],
      ['a non-numeric id', 'id=abc'],
      ['a negative id', 'id=-1001'],
      ['a huge id', `id=${'9'.repeat(40)}`],
      ['SQL in the id', `id=${encodeURIComponent("1001' OR 1=1 --")}`],
    ];
    for (const [name, body] of unknown) {
      it(`answers ${name} with an empty record`, async () => {
        const response = await server.post('/getMatchPolicyListDetail', body);
        assert.equal(response.statusCode, 200);
        assert.deepEqual(response.json(), {});
      });
    }
  });

  describe('/getTrainingList', () => {
    it('lists all activities for the empty status, with ongoing and ended ones', async () => {
      const all = await server.json<Activity[]>('/getTrainingList', { status: '' });
      assert.ok(all.length >= 12, `${all.length} activities`);
      assert.deepEqual(new Set(all.map((a) => a.status)), new Set(['进行中', '已结束']));
      for (const a of all) {
        assert.match(a.titlepic, /^http:\/\/localhost:80\/media\/activity-\d{2}\.png$/);
        assert.match(a.startTime, DATE_TIME);
        if (a.endTime !== undefined && a.endTime !== '') assert.match(a.endTime, DATE_TIME);
        assert.match(a.content, /<p>/);
      }
      // endTime comes in three forms: a date, an empty text or no key at all. These two checks
      // make sure the seed keeps examples of the last two.
      assert.ok(
        all.some((a) => a.endTime === ''),
        'some endTime empty',
      );
      assert.ok(
        all.some((a) => !('endTime' in a)),
        'some endTime absent',
      );
    });

    for (const status of ['进行中', '已结束']) {
      it(`filters by "${status}"`, async () => {
        const all = await server.json<Activity[]>('/getTrainingList', { status: '' });
        const some = await server.json<Activity[]>('/getTrainingList', { status });
        assert.ok(some.length > 0);
        // filter keeps the order of the full list, so this compares the sequence as well as the
        // members.
        assert.deepEqual(
          some,
          all.filter((a) => a.status === status),
        );
      });
    }

    // One empty status means all activities, but two empty ones form a list and a missing field is
    // no status at all; both must give [] instead of everything.
    const nothing: [string, string][] = [
      ['an unknown status', `status=${encodeURIComponent('未开始')}`],
      ['a list of statuses', 'status=&status='],
      ['no status field', ''],
      ['SQL in the status', `status=${encodeURIComponent("' OR 1=1 --")}`],
    ];
    for (const [name, body] of nothing) {
      it(`answers ${name} with an empty list`, async () => {
        assert.deepEqual(await server.json('/getTrainingList', body), []);
      });
    }

    it('serves every picture it names as a PNG', async () => {
      const all = await server.json<Activity[]>('/getTrainingList', { status: '' });
      const detail = await server.json<{ CONTENT: string }>('/getMatchPolicyListDetail', {
        id: 1001,
      });
      const inHtml = [...detail.CONTENT.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
      for (const url of new Set([...all.map((a) => a.titlepic), ...inHtml])) {
        const response = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
        assert.equal(response.statusCode, 200, url);
        assert.equal(response.headers['content-type'], 'image/png');
        // The raw bytes are needed here: decoding the body as text would change bytes such as
        // 0x89.
        assert.ok(response.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE), `${url} is a PNG`);
      }
    });
  });
});
