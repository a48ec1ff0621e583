// Turns a 2xx answer whose JSON object carries a non-null "errcode" into a failure whose cause
// is the server's error body. Lists, texts and objects without an errcode pass unchanged.

import { ApiError } from './ApiError';
import { requestLine, type HttpResponse, type Interceptor } from './HttpClient';
import { HttpFailure } from './HttpFailure';

export class ErrorInterceptor implements Interceptor {
  onResponse(response: HttpResponse): HttpResponse {
    const data = response.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data) || data instanceof Uint8Array)
      return response;
    const errcode = (data as Record<string, unknown>)['errcode'];
    if (errcode === undefined || errcode === null) return response;
    throw new HttpFailure('other', requestLine(response.request, response.url), {
      cause: ApiError.fromJson(data),
    });
  }
}
