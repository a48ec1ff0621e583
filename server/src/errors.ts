// Error bodies of the game server. A refused request is answered with HTTP 200 and a body
// carrying "errcode" (the client treats any non-null errcode in a 2xx answer as an error),
// so the player sees the server's own message. 10017 means the login token is not valid.

export const ErrCode = {
  PARAM_INVALID: 10001,
  SIGN_INVALID: 10002,
  TIMESTAMP_INVALID: 10003,
  REPLAYED: 10004,
  CLIENT_AUTH_INVALID: 10005,
  NOT_FOUND: 10006,
  FORBIDDEN: 10007,
  SOCIAL_CODE_INVALID: 10008,
  SOCIAL_ALREADY_BOUND: 10009,
  INVITATION_INVALID: 10010,
  TOKEN_EXPIRED: 10017,
  INTERNAL: 10500,
} as const;

export type ErrCodeValue = (typeof ErrCode)[keyof typeof ErrCode];

const messages: Record<ErrCodeValue, { zh: string; en: string }> = {
  [ErrCode.PARAM_INVALID]: { zh: '请求参数错误', en: 'Invalid request parameters' },
  [ErrCode.SIGN_INVALID]: { zh: '请求签名校验失败', en: 'Request signature check failed' },
  [ErrCode.TIMESTAMP_INVALID]: {
    zh: '请求已过期，请检查设备时间',
    en: 'Request expired, please check the device time',
  },
  [ErrCode.REPLAYED]: { zh: '重复的请求', en: 'Duplicate request' },
  [ErrCode.CLIENT_AUTH_INVALID]: { zh: '客户端认证失败', en: 'Client authentication failed' },
  [ErrCode.NOT_FOUND]: { zh: '请求的内容不存在', en: 'Not found' },
  [ErrCode.FORBIDDEN]: { zh: '无权进行此操作', en: 'Operation not allowed' },
  [ErrCode.SOCIAL_CODE_INVALID]: {
    zh: '授权已失效，请重新授权',
    en: 'Authorization expired, please authorize again',
  },
  [ErrCode.SOCIAL_ALREADY_BOUND]: {
    zh: '当前账号已绑定其他社交账号',
    en: 'This account is already bound to another social account',
  },
  [ErrCode.INVITATION_INVALID]: { zh: '邀请无效', en: 'Invalid invitation' },
  [ErrCode.TOKEN_EXPIRED]: { zh: '登录已过期，请重新登录', en: 'Login expired, please log in again' },
  [ErrCode.INTERNAL]: { zh: '服务器繁忙，请稍后再试', en: 'Server busy, please try again later' },
};

/**
 * A refusal that becomes an error body, answered with HTTP 200 unless `status` says otherwise.
 * `detail` is appended to the message for parameter errors.
 */
export class ApiFailure extends Error {
  constructor(
    readonly errcode: ErrCodeValue,
    readonly detail?: string,
    readonly status = 200,
  ) {
    super(detail ? `${errcode}: ${detail}` : String(errcode));
    this.name = 'ApiFailure';
  }
}

export function paramError(detail: string): ApiFailure {
  return new ApiFailure(ErrCode.PARAM_INVALID, detail);
}

/** Query keys whose values are never logged or echoed back: secrets, and the device's own id. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'mac',
  'random_str',
  'mac_key',
  'device_id',
]);

export function redactParams(query: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(query)) out[k] = SECRET_KEYS.has(k) ? '***' : v;
  return out;
}

export interface ErrorBody {
  errcode: number;
  errmsg: string;
  request: string;
  request_params: string;
}

export function errorBody(
  failure: ApiFailure,
  request: { method: string; path: string; query: Record<string, unknown> },
): ErrorBody {
  const lang = request.query['app_language'] === 'zh' ? 'zh' : 'en';
  const base = messages[failure.errcode][lang];
  const errmsg =
    failure.errcode === ErrCode.PARAM_INVALID && failure.detail ? `${base}: ${failure.detail}` : base;
  return {
    errcode: failure.errcode,
    errmsg,
    request: `${request.method} ${redactPath(request.path)}`,
    request_params: JSON.stringify(redactParams(request.query)),
  };
}

/** The logout path carries a token: never echo it (the device login's own path is no token). */
export function redactPath(path: string): string {
  return path.replace(/^\/tokens\/(?!device(?:[/?]|$))[^/?]+/, '/tokens/***');
}
