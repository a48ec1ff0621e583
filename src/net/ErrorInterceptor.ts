// Turns a 2xx answer whose JSON object carries a non-null "errcode" into a failure whose cause
// is the server's error body. Lists, texts and objects without an errcode pass unchanged.

import { ApiError } from './ApiError';
import type { HttpResponse, Interceptor } from './HttpClient';
import { HttpFailure } from './HttpFailure';

export class ErrorInterceptor implements Interceptor {
  onResponse(response: HttpResponse): HttpResponse {
    const data = response.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data) || data instanceof Uint8Array)
      return response;
    const errcode = (data as Record<string, unknown>)['errcode'];
    if (errcode === undefined || errcode === null) return response;
    const url = response.url;
    const line = `${response.request.method} ${url.origin}${response.request.logPath ?? url.pathname}`;
    throw new HttpFailure('other', line, { cause: ApiError.fromJson(data) });
  }
}
