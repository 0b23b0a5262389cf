import { replyText } from './replyText';

/** A reply as ydtpost uses it: the body is read only when asked for. */
export interface PostReply {
  status: number;
  headers(): Record<string, string>;
  /** The parsed JSON, or the text when it is not JSON; fails when the body cannot be read. */
  body(): Promise<unknown>;
}

export interface PostRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
}

/** The body as JSON when it is JSON, else the text itself. */
export function parsedBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends the request on this thread. Fails (as `fetch` does) when no reply came. */
export async function fetchReply(url: string, init: PostRequest): Promise<PostReply> {
  const response = await fetch(url, init);
  return {
    status: response.status,
    headers: () => {
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return headers;
    },
    body: async () => parsedBody(await replyText(response)),
  };
}
