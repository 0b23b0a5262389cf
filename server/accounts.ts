/** Accounts, SMS verification codes and login tokens, kept in the database. */
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_INTERVAL_MS = 60_000;
/** Wrong guesses after which a code stops working. */
export const CODE_MAX_FAILURES = 5;

const SCRYPT_KEY_LENGTH = 32;

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, SCRYPT_KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'expired' | 'used';

export type SendResult = { sent: true; code: string } | { sent: false; retryInSeconds: number };

interface CodeRow {
  code: string;
  sent_at: number;
  expires_at: number;
  used: number;
  failures: number;
}

interface UserRow {
  salt: Buffer;
  hash: Buffer;
}

export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  sendCode(phone: string): SendResult {
    const now = this.now();
    const last = this.db.prepare('SELECT sent_at FROM sms_code WHERE phone = ?').get(phone) as
      { sent_at: number } | undefined;
    if (last && now - last.sent_at < CODE_INTERVAL_MS) {
      return {
        sent: false,
        retryInSeconds: Math.ceil((last.sent_at + CODE_INTERVAL_MS - now) / 1000),
      };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        `INSERT INTO sms_code (phone, code, sent_at, expires_at, used, failures)
         VALUES (?, ?, ?, ?, 0, 0)
         ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, used = 0, failures = 0`,
      )
      .run(phone, code, now, now + CODE_LIFETIME_MS);
    return { sent: true, code };
  }

  /** Checks a code and, when it is right, uses it up: a code works once. */
  useCode(phone: string, code: string): CodeCheck {
    const row = this.db
      .prepare('SELECT code, sent_at, expires_at, used, failures FROM sms_code WHERE phone = ?')
      .get(phone) as CodeRow | undefined;
    if (!row) return 'missing';
    if (row.used) return 'used';
    if (this.now() >= row.expires_at) return 'expired';
    const expected = Buffer.from(row.code);
    const given = Buffer.from(code);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      this.db
        .prepare(
          'UPDATE sms_code SET failures = failures + 1, used = (failures + 1 >= ?) WHERE phone = ?',
        )
        .run(CODE_MAX_FAILURES, phone);
      return 'wrong';
    }
    this.db.prepare('UPDATE sms_code SET used = 1 WHERE phone = ?').run(phone);
    return 'ok';
  }

  exists(phone: string): boolean {
    return this.db.prepare('SELECT 1 FROM user WHERE phone = ?').get(phone) !== undefined;
  }

  async create(phone: string, password: string, usertype: string): Promise<void> {
    const salt = randomBytes(16);
    const hash = await hashPassword(password, salt);
    const now = this.now();
    this.db
      .prepare(
        'INSERT INTO user (phone, usertype, salt, hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(phone, usertype, salt, hash, now, now);
  }

  async passwordMatches(phone: string, password: string): Promise<boolean> {
    const row = this.db.prepare('SELECT salt, hash FROM user WHERE phone = ?').get(phone) as
      UserRow | undefined;
    // Unknown numbers cost the same work as known ones.
    const salt = row?.salt ?? randomBytes(16);
    const hash = await hashPassword(password, salt);
    return row !== undefined && timingSafeEqual(hash, row.hash);
  }

  /** Sets a new password and ends every session of the account. */
  async setPassword(phone: string, password: string): Promise<void> {
    const salt = randomBytes(16);
    const hash = await hashPassword(password, salt);
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE user SET salt = ?, hash = ?, updated_at = ? WHERE phone = ?')
        .run(salt, hash, this.now(), phone);
      this.db.prepare('DELETE FROM session WHERE phone = ?').run(phone);
    })();
  }

  /** A fresh login token; only its hash is stored. */
  startSession(phone: string): string {
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO session (token_hash, phone, created_at) VALUES (?, ?, ?)')
      .run(createHash('sha256').update(token).digest('hex'), phone, this.now());
    return token;
  }
}
