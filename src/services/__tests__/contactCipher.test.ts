/*
 * Holds the cipher to OpenSSL's salted format, with committed vectors and, where the command line
 * tool is found, with live runs. encryptWithSalt takes its salt from the caller, so its output can
 * be compared byte for byte; encryptText draws a new one, so its output is checked by decrypting
 * it. The random source is a mock that some tests replace with broken ones, which must make
 * encryption fail. Unreadable input must end in a CipherFormatError.
 */
import { execFileSync, spawnSync } from 'node:child_process';

import fixture from '../../../test/fixtures/contactCipher.json';
import { randomSource } from '../../../test/randomSource';
import {
  CipherFormatError,
  CipherUnavailableError,
  decryptText,
  encryptText,
  encryptWithSalt,
  fromBase64,
  toBase64,
} from '../contactCipher';

const PASSPHRASE = 'Qv7mLp2Wx9kRt4Zc';
const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
/**
 * spawnSync does not throw when the program is missing; the status is then null and this is false.
 */
const opensslFound = spawnSync('openssl', ['version']).status === 0;

/** Hands a cipher text to the OpenSSL command line, as the platform would read it. */
function opensslDecrypt(cipherText: string, passphrase: string): string {
  // `-md md5` names the digest that derives the key from passphrase and salt; with another default
  // digest the tool would arrive at a different key. `-a -A` reads Base64 on a single line. A
  // failing run exits with an error, which execFileSync throws, so the calling test fails.
  return execFileSync(
    'openssl',
    ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passphrase}`],
    { input: cipherText, stdio: ['pipe', 'pipe', 'ignore'] },
  ).toString('utf8');
}

describe('the OpenSSL vectors', () => {
  it.each(fixture.vectors)('$name: encrypts and decrypts byte for byte', (vector) => {
    const mine = encryptWithSalt(vector.plain, vector.passphrase, hex(vector.saltHex));
    expect(mine).toBe(vector.cipherText);
    expect(decryptText(vector.cipherText, vector.passphrase)).toBe(vector.plain);
    // With -S, OpenSSL 3 writes the cipher bytes alone: they are ours after marker and salt.
    expect(toBase64(fromBase64(mine).slice(16))).toBe(vector.cipherBytesWithGivenSalt);
  });

  it('an 11-digit phone gives a text of 44 characters that starts with the marker', () => {
    const text = encryptText('13812345678', PASSPHRASE);
    // 8 bytes of marker, 8 of salt and one 16-byte block for the 11 padded digits make 32 bytes,
    // which Base64 writes as 44 characters.
    expect(text).toHaveLength(44);
    expect(text.startsWith('U2FsdGVkX1')).toBe(true); // Base64 of "Salted__"
  });
});

// The single row serves to put the result of the lookup into the title, so a run shows why tests
// were skipped.
describe.each([opensslFound])('the OpenSSL command line (found: %s)', (found) => {
  // Under CI the machine has OpenSSL (the CI script installs it): a missing one fails there.
  const maybe = found || process.env.CI === 'true' ? it : it.skip;

  maybe('reads what we write, for every vector text and a fresh salt', () => {
    for (const vector of fixture.vectors) {
      const text = encryptText(vector.plain, vector.passphrase);
      expect(opensslDecrypt(text, vector.passphrase)).toBe(vector.plain);
    }
  });

  maybe('still produces the committed cipher bytes for the committed salts', () => {
    for (const vector of fixture.vectors) {
      // Guards the fixture and not our cipher: no function of the module under test is called
      // here.
      const made = execFileSync(
        'openssl',
        [
          'enc',
          '-aes-256-cbc',
          '-md',
          'md5',
          '-pass',
          `pass:${vector.passphrase}`,
          '-S',
          vector.saltHex,
          '-a',
          '-A',
        ],
        { input: Buffer.from(vector.plain, 'utf8'), stdio: ['pipe', 'pipe', 'ignore'] },
      )
        .toString('latin1')
        .trim();
      expect(made).toBe(vector.cipherBytesWithGivenSalt);
    }
  });
});

describe('the salt', () => {
  it('is fresh for every encryption: the same phone twice gives two texts, both readable', () => {
    const first = encryptText('13812345678', PASSPHRASE);
    const second = encryptText('13812345678', PASSPHRASE);
    expect(first).not.toBe(second);
    expect([decryptText(first, PASSPHRASE), decryptText(second, PASSPHRASE)]).toEqual([
      '13812345678',
      '13812345678',
    ]);
    expect(randomSource).toHaveBeenCalledWith(expect.any(Uint8Array));
    expect(randomSource.mock.calls[0][0]).toHaveLength(8);
  });

  // Most of these sources return without an error, so the bytes themselves have to be judged. The
  // one that hands back a new buffer leaves the buffer it was given untouched, and the last fills
  // only bytes 4 to 7.
  it.each([
    [
      'a source that throws',
      () => {
        throw new Error('ExpoCrypto is unavailable');
      },
    ],
    ['a stub that leaves the buffer untouched', () => undefined],
    ['a source that fills every byte with 0x01', (buffer: Uint8Array) => buffer.fill(0x01)],
    ['a source that fills every byte with 0xff', (buffer: Uint8Array) => buffer.fill(0xff)],
    ['a source that hands back a new buffer of equal bytes', () => new Uint8Array(8).fill(0x5a)],
    [
      'a source that fills only the first byte',
      (buffer: Uint8Array) => {
        buffer[0] = 0x9c;
        return buffer;
      },
    ],
    ['a source that gives only two values', (buffer: Uint8Array) => buffer.fill(0x33, 4)],
  ])('fails with %s, and never falls back to Math.random', (_name, source) => {
    randomSource.mockImplementation(source);
    const mathRandom = jest.spyOn(Math, 'random');
    let failure: unknown;
    try {
      encryptText('13812345678', PASSPHRASE);
    } catch (error) {
      failure = error;
    }
    // Counted before mockRestore, which also clears the recorded calls. The failure is caught by
    // hand for the same reason: the spy is gone before any expectation can fail.
    const randomCalls = mathRandom.mock.calls.length;
    mathRandom.mockRestore();
    expect(failure).toBeInstanceOf(CipherUnavailableError);
    expect(randomCalls).toBe(0);
  });

  it('refuses a given salt of the wrong length', () => {
    // One byte short of the 8 that the format has room for.
    expect(() => encryptWithSalt('1', PASSPHRASE, new Uint8Array(7))).toThrow(RangeError);
  });
});

describe('reading a cipher text', () => {
  const good = fixture.vectors[0];

  // The 32 bytes without a marker have a fitting length, so the marker alone is at fault. The
  // cut-off text keeps 24 characters, or 18 bytes: marker, salt and 2 bytes of cipher, which is no
  // whole block.
  it.each([
    ['not Base64', '@@@@'],
    ['Base64 without the marker', toBase64(new Uint8Array(32).fill(1))],
    ['a cut-off text', good.cipherText.slice(0, 24)],
    ['the empty text', ''],
  ])('rejects %s', (_name, text) => {
    expect(() => decryptText(text, good.passphrase)).toThrow(CipherFormatError);
  });

  it('rejects a text for another passphrase instead of returning noise', () => {
    // A wrong key almost always breaks the padding; the rare pass fails the UTF-8 check or
    // gives a different text.
    let read: string | undefined;
    try {
      read = decryptText(good.cipherText, 'another passphrase');
    } catch (error) {
      expect(error).toBeInstanceOf(CipherFormatError);
    }
    // Holds for both outcomes: after an error `read` is still undefined, and after a rare pass it
    // is some other text.
    expect(read).not.toBe(good.plain);
  });
});
