import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { getRandomValues } from 'expo-crypto';

/**
 * The contact-phone cipher: OpenSSL's passphrase format, as `openssl enc -aes-256-cbc -md md5`
 * writes it. Base64 (standard alphabet, padded) of "Salted__", an 8-byte salt and the
 * AES-256-CBC cipher bytes (PKCS#7 padding); key and IV come from passphrase and salt through
 * EVP_BytesToKey with MD5 and one iteration.
 */

const MAGIC = new Uint8Array([0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]); // "Salted__"
export const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;

/** No secure random source could give a salt: nothing may be encrypted (and so nothing sent). */
export class CipherUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CipherUnavailableError';
  }
}

/** A cipher text that is not in the format above, or not for this passphrase. */
export class CipherFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherFormatError';
  }
}

// ------------------------------------------------------------------ text and Base64

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD instead of throwing. */
function utf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

/** Decodes UTF-8 strictly: malformed bytes mean a wrong passphrase or a damaged text. */
function fromUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let code: number;
    let extra: number;
    let min: number;
    if (first < 0x80) [code, extra, min] = [first, 0, 0];
    else if (first >= 0xc2 && first <= 0xdf) [code, extra, min] = [first & 0x1f, 1, 0x80];
    else if (first >= 0xe0 && first <= 0xef) [code, extra, min] = [first & 0x0f, 2, 0x800];
    else if (first >= 0xf0 && first <= 0xf4) [code, extra, min] = [first & 0x07, 3, 0x10000];
    else throw new CipherFormatError('the plain text is not UTF-8');
    for (let k = 1; k <= extra; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) {
        throw new CipherFormatError('the plain text is not UTF-8');
      }
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new CipherFormatError('the plain text is not UTF-8');
    }
    out += String.fromCodePoint(code);
    i += extra + 1;
  }
  return out;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[n & 63];
  }
  return out;
}

const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function fromBase64(text: string): Uint8Array {
  if (!BASE64_TEXT.test(text)) throw new CipherFormatError('not a Base64 text');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let k = 0; k < 4; k += 1) {
      const char = text[i + k];
      n = (n << 6) | (char === '=' ? 0 : ALPHABET.indexOf(char));
    }
    for (let shift = 16; shift >= 0 && at < out.length; shift -= 8) {
      out[at] = (n >> shift) & 0xff;
      at += 1;
    }
  }
  return out;
}

// ------------------------------------------------------------------ the cipher

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: D_i = MD5(D_(i-1) || pass || salt). */
export function deriveKeyAndIv(
  passphrase: string,
  salt: Uint8Array,
): { key: Uint8Array; iv: Uint8Array } {
  const pass = utf8(passphrase);
  let material: Uint8Array = new Uint8Array(0);
  let previous: Uint8Array = new Uint8Array(0);
  while (material.length < KEY_LENGTH + IV_LENGTH) {
    previous = md5(concat(previous, pass, salt));
    material = concat(material, previous);
  }
  return {
    key: material.slice(0, KEY_LENGTH),
    iv: material.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH),
  };
}

/** Encrypts with the given salt: the same inputs give the same text (for tests and checks). */
export function encryptWithSalt(plain: string, passphrase: string, salt: Uint8Array): string {
  if (!(salt instanceof Uint8Array) || salt.length !== SALT_LENGTH) {
    throw new RangeError(`the salt must be ${SALT_LENGTH} bytes`);
  }
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const body = cbc(key, iv).encrypt(utf8(plain));
  return toBase64(concat(MAGIC, salt, body));
}

/**
 * A fresh salt from the platform's cryptographically secure source (the system's generator on
 * Android, `crypto.getRandomValues` on the web). `getRandomValues` is used rather than
 * expo-crypto's `getRandomBytes`, which hands out Math.random bytes in development builds
 * without a synchronous native bridge (the web among them). There is no fallback: when the
 * source is missing or fails, this throws.
 */
export function secureSalt(): Uint8Array {
  let salt: Uint8Array;
  try {
    const buffer = new Uint8Array(SALT_LENGTH);
    const filled: unknown = getRandomValues(buffer);
    salt = filled instanceof Uint8Array && filled.length === SALT_LENGTH ? filled : buffer;
  } catch (error) {
    throw new CipherUnavailableError('no secure random source', { cause: error });
  }
  // A stand-in that leaves the buffer untouched (a stubbed native module) gives eight zero
  // bytes; a broken one fills every byte with one value, or sets only one byte. Eight random
  // bytes take fewer than three distinct values about once in 2^41 draws.
  if (new Set(salt).size < 3) {
    throw new CipherUnavailableError('the random source gave no random bytes');
  }
  return salt;
}

/**
 * Encrypts a text with a fresh random salt, so the same text gives a different cipher text each
 * time. Throws `CipherUnavailableError` when no secure random source is available.
 */
export function encryptText(plain: string, passphrase: string): string {
  return encryptWithSalt(plain, passphrase, secureSalt());
}

/** Reads a cipher text back; throws `CipherFormatError` when it is malformed or for another passphrase. */
export function decryptText(cipherText: string, passphrase: string): string {
  const raw = fromBase64(cipherText);
  if (raw.length < MAGIC.length + SALT_LENGTH + BLOCK || (raw.length - 16) % BLOCK !== 0) {
    throw new CipherFormatError('the cipher text has a wrong length');
  }
  if (!MAGIC.every((byte, index) => raw[index] === byte)) {
    throw new CipherFormatError('the cipher text lacks the "Salted__" marker');
  }
  const salt = raw.slice(MAGIC.length, MAGIC.length + SALT_LENGTH);
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(raw.slice(MAGIC.length + SALT_LENGTH));
  } catch {
    throw new CipherFormatError('wrong passphrase or damaged cipher text');
  }
  return fromUtf8(plain);
}
