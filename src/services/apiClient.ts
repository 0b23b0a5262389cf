import { type PostReply } from './fetchReply';
import { encodeForm, type Fields } from './formEncoding';
import { sendPost } from './sendPost';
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

/**
 * Posts the form-encoded fields to the platform with the stored login token. Completes with
 * the reply body (parsed JSON, or the text when it is not JSON) on status 200 only; an
 * envelope that refuses the request is still a completed call.
 */
export async function ydtpost(path: string, fields: Fields): Promise<unknown> {
  // A failing token read fails the call before anything is sent.
  const token = (await AppStorage.getToken()) ?? '';
  let response: PostReply;
  try {
    response = await sendPost(`${apiBaseUrl}${path}`, {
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
      return await response.body();
    } catch {
      throw new ApiFailure(NETWORK_FAILURE);
    }
  }
  if (response.status > 200 && response.status < 300) {
    const body = await response.body().catch(() => '');
    throw new ApiFailure(`HTTP ${response.status}`, {
      status: response.status,
      headers: response.headers(),
      body,
    });
  }
  throw new ApiFailure(NETWORK_FAILURE);
}
