import { ApiFailure, NETWORK_FAILURE, ydtpost } from '../apiClient';
import { replyText } from '../replyText.web';

// The web build reads replies with the piecewise reader; here ydtpost does too.
jest.mock('../replyText', () => jest.requireActual('../replyText.web'));

const encoder = new TextEncoder();

/** A reply whose body arrives in chunks cut at the given byte offsets. */
function streamed(bytes: Uint8Array, cuts: number[], failAfter?: number): Response {
  const ends = [...cuts, bytes.length];
  let at = 0;
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (failAfter !== undefined && sent === failAfter) {
        controller.error(new TypeError('connection reset'));
        return;
      }
      const end = ends[sent];
      if (end > at) controller.enqueue(bytes.slice(at, end));
      at = end;
      sent += 1;
      if (sent === ends.length) controller.close();
    },
  });
  return new Response(body, { status: 200 });
}

/** Offsets inside the first multi-byte characters: after one byte of a three-byte one, etc. */
function awkwardCuts(bytes: Uint8Array): number[] {
  const cuts: number[] = [];
  for (let i = 1; i < bytes.length && cuts.length < 6; i += 1) {
    // A continuation byte: the cut falls inside a character.
    if ((bytes[i] & 0xc0) === 0x80) {
      cuts.push(i);
      i += 50_000;
    }
  }
  return cuts;
}

/** About 3 MB of a policy reply: Chinese text, an emoji outside the BMP, escapes. */
const BIG_REPLY = JSON.stringify({
  FILE_NAME: '长文档',
  CONTENT: `<p>政策正文🙂"引号"\\n</p>`.repeat(120_000),
});

describe('the web reader of reply bodies', () => {
  it.each([
    ['a body of megabytes, cut inside characters', encoder.encode(BIG_REPLY)],
    ['a leading byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...encoder.encode('{"a":1}')])],
    [
      'bytes that are not UTF-8, and a character cut off at the end',
      new Uint8Array([0x7b, 0xff, 0xfe, 0x41, 0xe6, 0x94]),
    ],
    ['an empty body', new Uint8Array(0)],
  ])('reads %s as the browser reads the whole body', async (_name, bytes) => {
    const expected = await new Response(bytes).text();
    await expect(replyText(streamed(bytes, awkwardCuts(bytes)))).resolves.toBe(expected);
  });

  it('gives ydtpost the same reply for a body of megabytes, as JSON and as text', async () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock;
    const json = encoder.encode(BIG_REPLY);
    fetchMock.mockResolvedValueOnce(streamed(json, awkwardCuts(json)));
    await expect(ydtpost('/getMatchPolicyListDetail', { id: 1 })).resolves.toEqual(
      JSON.parse(BIG_REPLY),
    );
    const text = encoder.encode(`不是JSON ${BIG_REPLY}`);
    fetchMock.mockResolvedValueOnce(streamed(text, awkwardCuts(text)));
    await expect(ydtpost('/getMatchPolicyListDetail', { id: 1 })).resolves.toBe(
      `不是JSON ${BIG_REPLY}`,
    );
  });

  it('fails with the network text when the body breaks off half-way', async () => {
    const json = encoder.encode(BIG_REPLY);
    global.fetch = jest.fn().mockResolvedValue(streamed(json, awkwardCuts(json), 2));
    const failure = await ydtpost('/getMatchPolicyListDetail', { id: 1 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).message).toBe(NETWORK_FAILURE);
  });
});
