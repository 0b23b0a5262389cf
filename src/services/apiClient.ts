import { encodeForm, type Fields } from './formEncoding';
import { replyText } from './replyText';
import { apiBaseUrl } from './settings';
import { AppStorage } from './storage';

export const NETWORK_FAILURE = '请求失败,请检查网络是否连接';

/** A reply with a 2xx status other than 200: the call fails with the reply as its reason. */
export interface UnexpectedReply {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

export class ApiFailure extends Error {
  readonly reply?: UnexpectedReply;

  constructor(message: string, reply?: UnexpectedReply) {
    super(message);
    this.name = 'ApiFailure';
    this.reply = reply;
  }
}

async function readBody(response: Response): Promise<unknown> {
  const text = await replyText(response);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Posts the form-encoded fields to the platform with the stored login token. Completes with
 * the reply body (parsed JSON, or the text when it is not JSON) on status 200 only; an
 * envelope that refuses the request is still a completed call.
 */
export async function ydtpost(path: string, fields: Fields): Promise<unknown> {
  // A failing token read fails the call before anything is sent.
  const token = (await AppStorage.getToken()) ?? '';
  let response: Response;
  try {
    response = await fetch(`${apiBaseUrl}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        token,
      },
      body: encodeForm(fields),
    });
  } catch {
    throw new ApiFailure(NETWORK_FAILURE);
  }
  if (response.status === 200) {
    try {
      return await readBody(response);
    } catch {
      throw new ApiFailure(NETWORK_FAILURE);
    }
  }
  if (response.status > 200 && response.status < 300) {
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const body = await readBody(response).catch(() => '');
    throw new ApiFailure(`HTTP ${response.status}`, { status: response.status, headers, body });
  }
  throw new ApiFailure(NETWORK_FAILURE);
}
