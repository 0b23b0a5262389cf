/*
 * Checks what the server keeps in its database file by starting it twice on the same path and then
 * reading the user table directly. A second test prepares a file by hand to see that startup
 * rejects it. Both work in one temporary folder that is removed at the end.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { register, testServer, type Envelope } from './helpers.ts';

describe('the database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('is created with its folder, seeded once, and keeps accounts across restarts', async () => {
    const dbFile = join(dir, 'nested', 'platform.sqlite');
    const first = await testServer({ dbFile });
    await register(first, '13600000001', 'secret123');
    await register(first, '13600000002', 'secret123');
    // Three briefs differ from the seeded number, so seeding again at the second start would show
    // in the count.
    await first.app.inject({ method: 'POST', url: '/__dev/content', payload: { briefs: 3 } });
    // The first server has to let go of the file before the second opens it, which makes this a
    // real restart.
    await first.close();

    const second = await testServer({ dbFile });
    try {
      assert.equal(
        (await second.json<unknown[]>('/getPolicyAndNewsBrief')).length,
        3,
        'not seeded again',
      );
      const login = await second.json<Envelope>('/userLogin', {
        phone: '13600000001',
        password: 'secret123',
      });
      assert.equal(login.success, true);
    } finally {
      await second.close();
    }

    const raw = new Database(dbFile, { readonly: true });
    const rows = raw.prepare('SELECT hash, salt FROM user').all() as {
      hash: Buffer;
      salt: Buffer;
    }[];
    raw.close();
    // Both accounts were registered with the same password, so equal hashes below would mean that
    // the salt has no effect.
    assert.equal(rows.length, 2);
    for (const row of rows) {
      assert.equal(
        row.hash.includes(Buffer.from('secret123')),
        false,
        'the password is not stored',
      );
      assert.equal(row.salt.length, 16);
    }
    assert.equal(rows[0].salt.equals(rows[1].salt), false, 'a salt per user');
    assert.equal(rows[0].hash.equals(rows[1].hash), false);
  });

  it('refuses a file made by a newer schema', async () => {
    const dbFile = join(dir, 'future.sqlite');
    const raw = new Database(dbFile);
    // user_version is an integer SQLite stores in the file for the application's own use; 99 lies
    // above what this server accepts.
    raw.pragma('user_version = 99');
    raw.close();
    await assert.rejects(testServer({ dbFile }), /newer simulator/);
  });
});
