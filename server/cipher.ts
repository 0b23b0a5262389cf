/**
 * The contact-phone cipher: OpenSSL's passphrase format (`openssl enc -aes-256-cbc -md md5`).
 * Base64 of "Salted__" + 8-byte salt + AES-256-CBC cipher bytes (PKCS#7), with key and IV derived
 * from passphrase and salt by EVP_BytesToKey (MD5, one iteration).
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

const MAGIC = Buffer.from('Salted__', 'latin1');
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function evpBytesToKey(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const parts: Buffer[] = [];
  let previous = Buffer.alloc(0);
  let length = 0;
  while (length < 48) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, passphrase, salt]))
      .digest();
    parts.push(previous);
    length += previous.length;
  }
  const all = Buffer.concat(parts);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

/** Encrypts `plain` (UTF-8) with a fresh random salt. */
export function encryptText(
  plain: string,
  passphrase: string,
  salt: Buffer = randomBytes(8),
): string {
  const { key, iv } = evpBytesToKey(Buffer.from(passphrase, 'utf8'), salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return Buffer.concat([MAGIC, salt, body]).toString('base64');
}

/** Decrypts a cipher text; null when it is not a well-formed text for this passphrase. */
export function decryptText(cipherText: string, passphrase: string): string | null {
  if (cipherText.length > 4096 || !BASE64.test(cipherText)) return null;
  const raw = Buffer.from(cipherText, 'base64');
  if (raw.length < 32 || (raw.length - 16) % 16 !== 0) return null;
  if (!raw.subarray(0, 8).equals(MAGIC)) return null;
  const { key, iv } = evpBytesToKey(Buffer.from(passphrase, 'utf8'), raw.subarray(8, 16));
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    const plain = Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]);
    return plain.toString('utf8');
  } catch {
    return null;
  }
}
