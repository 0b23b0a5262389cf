/** Accounts, SMS verification codes and login tokens, kept in the database. */
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import type { Limits } from './config.ts';
import type { Db } from './db.ts';
import type { HashQueue } from './hashQueue.ts';

export const CODE_LIFETIME_MS = 5 * 60_000;
const HOUR_MS = 3_600_000;
/** Wrong guesses after which a code stops working. */
export const CODE_MAX_FAILURES = 5;
/**
 * A spent or expired code is kept this long, so that using it again says "expired" or "used"
 * rather than "ask for a code first"; then its row goes.
 */
export const CODE_KEPT_MS = HOUR_MS;
/** Sessions older than this are forgotten. */
export const SESSION_LIFETIME_MS = 30 * 24 * HOUR_MS;
/** The newest sessions of one account that are kept; a login beyond them ends the oldest. */
export const SESSIONS_PER_ACCOUNT = 10;

const SCRYPT_KEY_LENGTH = 32;

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, SCRYPT_KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'expired' | 'used';

export type SendResult =
  | { sent: true; code: string }
  | { sent: false; reason: 'interval'; retryInSeconds: number }
  | { sent: false; reason: 'hourly' };

interface CodeRow {
  code: string;
  sent_at: number;
  expires_at: number;
  used: number;
  failures: number;
}

interface FailureRow {
  failures: number;
  first_at: number;
  locked_until: number;
}

interface UserRow {
  salt: Buffer;
  hash: Buffer;
}

/** A password as stored: its salt and scrypt hash. */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    readonly limits: Readonly<Limits>,
    /** Every hash goes through it; a full queue rejects with BusyError. */
    private readonly hashing: HashQueue,
  ) {}

  private hash(password: string, salt: Buffer): Promise<Buffer> {
    return this.hashing.run(() => hashPassword(password, salt));
  }

  /** Checks and records in one synchronous step, so that parallel requests cannot slip past. */
  sendCode(phone: string): SendResult {
    const now = this.now();
    const { smsIntervalMs, smsPerHour } = this.limits;
    const last = this.db.prepare('SELECT sent_at FROM sms_code WHERE phone = ?').get(phone) as
      { sent_at: number } | undefined;
    if (last && now - last.sent_at < smsIntervalMs) {
      return {
        sent: false,
        reason: 'interval',
        retryInSeconds: Math.ceil((last.sent_at + smsIntervalMs - now) / 1000),
      };
    }
    this.db.prepare('DELETE FROM sms_send WHERE sent_at <= ?').run(now - HOUR_MS);
    // Codes of numbers nobody uses again would otherwise stay forever.
    this.db
      .prepare('DELETE FROM sms_code WHERE expires_at <= ? AND sent_at <= ?')
      .run(now - CODE_KEPT_MS, now - smsIntervalMs);
    const { n } = this.db
      .prepare('SELECT count(*) AS n FROM sms_send WHERE phone = ? AND sent_at > ?')
      .get(phone, now - HOUR_MS) as { n: number };
    if (n >= smsPerHour) return { sent: false, reason: 'hourly' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO sms_code (phone, code, sent_at, expires_at, used, failures)
           VALUES (?, ?, ?, ?, 0, 0)
           ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
             expires_at = excluded.expires_at, used = 0, failures = 0`,
        )
        .run(phone, code, now, now + CODE_LIFETIME_MS);
      this.db.prepare('INSERT INTO sms_send (phone, sent_at) VALUES (?, ?)').run(phone, now);
    })();
    return { sent: true, code };
  }

  /** Milliseconds left of the number's password lock-out, 0 when it is not locked. */
  lockedFor(phone: string): number {
    const row = this.db
      .prepare('SELECT locked_until FROM login_failure WHERE phone = ?')
      .get(phone) as { locked_until: number } | undefined;
    return row ? Math.max(0, row.locked_until - this.now()) : 0;
  }

  /**
   * Counts a wrong password; returns the lock-out it starts (ms), or 0. Wrong passwords add up
   * within one lock-out period of the first; once a lock-out has run out the count starts again.
   */
  recordWrongPassword(phone: string): number {
    const now = this.now();
    const { loginMaxFailures, loginLockoutMs } = this.limits;
    const row = this.db
      .prepare('SELECT failures, first_at, locked_until FROM login_failure WHERE phone = ?')
      .get(phone) as FailureRow | undefined;
    if (row && row.locked_until > now) return row.locked_until - now;
    const fresh = !row || row.locked_until > 0 || now - row.first_at >= loginLockoutMs;
    const failures = fresh ? 1 : row.failures + 1;
    const lockedUntil = failures >= loginMaxFailures ? now + loginLockoutMs : 0;
    this.db
      .prepare(
        `INSERT INTO login_failure (phone, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures,
           first_at = excluded.first_at, locked_until = excluded.locked_until`,
      )
      .run(phone, failures, fresh ? now : row.first_at, lockedUntil);
    // Numbers nobody tries again would otherwise stay forever.
    this.db
      .prepare('DELETE FROM login_failure WHERE locked_until < ? AND first_at < ?')
      .run(now, now - loginLockoutMs);
    return lockedUntil > 0 ? lockedUntil - now : 0;
  }

  clearWrongPasswords(phone: string): void {
    this.db.prepare('DELETE FROM login_failure WHERE phone = ?').run(phone);
  }

  /** Forgets every SMS send and wrong password, so that the limits start afresh. */
  resetLimits(): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sms_send').run();
      this.db.prepare('DELETE FROM login_failure').run();
      this.db.prepare('UPDATE sms_code SET sent_at = ?').run(Number.MIN_SAFE_INTEGER);
    })();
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

  /** A salt and hash for a new password; rejects with BusyError when hashing is backed up. */
  async hashNew(password: string): Promise<PasswordHash> {
    const salt = randomBytes(16);
    return { salt, hash: await this.hash(password, salt) };
  }

  create(phone: string, usertype: string, { salt, hash }: PasswordHash): void {
    const now = this.now();
    this.db
      .prepare(
        'INSERT INTO user (phone, usertype, salt, hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(phone, usertype, salt, hash, now, now);
  }

  /** Rejects with BusyError when hashing is backed up. */
  async passwordMatches(phone: string, password: string): Promise<boolean> {
    const row = this.db.prepare('SELECT salt, hash FROM user WHERE phone = ?').get(phone) as
      UserRow | undefined;
    // Unknown numbers cost the same work as known ones.
    const salt = row?.salt ?? randomBytes(16);
    const hash = await this.hash(password, salt);
    return row !== undefined && timingSafeEqual(hash, row.hash);
  }

  /** Sets a new password and ends every session of the account. */
  setPassword(phone: string, { salt, hash }: PasswordHash): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE user SET salt = ?, hash = ?, updated_at = ? WHERE phone = ?')
        .run(salt, hash, this.now(), phone);
      this.db.prepare('DELETE FROM session WHERE phone = ?').run(phone);
    })();
  }

  /** A fresh login token; only its hash is stored. Old sessions go as new ones come. */
  startSession(phone: string): string {
    const token = randomBytes(24).toString('base64url');
    const now = this.now();
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO session (token_hash, phone, created_at) VALUES (?, ?, ?)')
        .run(createHash('sha256').update(token).digest('hex'), phone, now);
      this.db.prepare('DELETE FROM session WHERE created_at <= ?').run(now - SESSION_LIFETIME_MS);
      this.db
        .prepare(
          `DELETE FROM session WHERE phone = ? AND rowid NOT IN (
             SELECT rowid FROM session WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(phone, phone, SESSIONS_PER_ACCOUNT);
    })();
    return token;
  }
}
