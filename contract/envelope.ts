// The reply envelope every call of the application server answers with (but
// the calls under /weapp/ and /apps/, which have shapes of their own), and
// the fixed texts of `i` that the client compares exactly.

export interface Envelope<T = unknown> {
  /** 0 success, 1 failure */
  c: number;
  /** a message for the user */
  i: string;
  /** the payload */
  r: T;
}

/** The server's text for a call that needs a login when there is none. */
export const NOT_LOGGED_IN = '用户没有登陆';
export const BAD_REQUEST = '请求格式不正确';
export const NOT_FOUND = '接口不存在';
export const SERVER_ERROR = '服务器内部错误';
export const TOO_LARGE = '请求内容过大';
/** The client's text for a reply that is not an envelope. */
export const BAD_REPLY = '服务器返回的数据格式不正确';
