// Downloading a file (a pack archive) through the shared client into the documents folder.
// The body is gathered first and written under a temporary name, then moved into place, so a
// failed or cancelled download never leaves a partial file. A transfer that receives no byte
// for 60 s fails, and so does a body larger than the cap.

import { Application } from '../common/Application';
import { ENV } from '../common/enums';
import { logger } from '../common/logger';
import { platform } from '../platform/platform';
import { Api } from './Api';
import { CancelToken } from './CancelToken';
import { newRequest, type HttpClient, type HttpResponse } from './HttpClient';
import { HttpError } from './HttpError';
import { HttpFailure } from './HttpFailure';

export const DOWNLOAD_PACK_TAG = 'download_pack_tag';
export const DOWNLOAD_IDLE_TIMEOUT_MS = 60_000;
/** Far above the largest pack archive (about 100 KB), and above what unpacking accepts (32 MB). */
export const DOWNLOAD_MAX_BYTES = 48 * 1024 * 1024;

export class HttpUtils {
  /** Cancel tokens by tag; every pack download runs under the one of "download_pack_tag". */
  static readonly cancelTokens = new Map<string, CancelToken>();

  /** The client downloads go through; tests may give their own. */
  static client: () => HttpClient = () => Api.instance.client;

  /**
   * Fetches `url` into the file `savePath`; completes once the whole body is written.
   * Fails with an `HttpError`; the file is then left as it was before.
   */
  static async downloadAsync(savePath: string, url: string): Promise<HttpResponse<Uint8Array>> {
    const files = platform().files;
    const partPath = `${savePath}.part`;
    try {
      const address = HttpUtils.restfulUrl(url, {});
      const client = HttpUtils.client();
      const request = newRequest('GET', address, {
        responseType: 'bytes',
        idleTimeoutMs: DOWNLOAD_IDLE_TIMEOUT_MS,
        maxBytes: DOWNLOAD_MAX_BYTES,
        cancel: HttpUtils.downloadToken(),
      });
      if (
        !client.isApiOrigin(request) &&
        Application.env === ENV.PRODUCTION &&
        new URL(address).protocol !== 'https:'
      ) {
        throw new Error(`downloads from another host must use https: ${new URL(address).origin}`);
      }
      const response = await client.send<Uint8Array>(request);
      if (!(response.data instanceof Uint8Array)) throw new Error('the download answered no file body');
      await files.remove(partPath);
      await files.writeFile(partPath, response.data);
      await files.remove(savePath);
      await files.rename(partPath, savePath);
      return response;
    } catch (e) {
      await files
        .remove(partPath)
        .catch((removeError: unknown) => logger.e(`could not remove ${partPath}`, removeError));
      if (e instanceof HttpFailure) {
        logger.e(`请求出错：${String(e)}\n${e.stack ?? ''}`);
        throw HttpError.fromFailure(e);
      }
      logger.e(`未知异常出错：${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      throw HttpError.error();
    }
  }

  /** Cancels every running pack download; later downloads run under a fresh token. */
  static cancelDownloads(): void {
    HttpUtils.cancelTokens.get(DOWNLOAD_PACK_TAG)?.cancel('downloads cancelled');
  }

  private static downloadToken(): CancelToken {
    let token = HttpUtils.cancelTokens.get(DOWNLOAD_PACK_TAG);
    if (!token || token.isCancelled) {
      token = new CancelToken();
      HttpUtils.cancelTokens.set(DOWNLOAD_PACK_TAG, token);
    }
    return token;
  }

  /** The address with each ":name" of a given parameter replaced by its percent-encoded value. */
  static restfulUrl(url: string, params: Readonly<Record<string, string | number>>): string {
    let out = url;
    // Longer names first, so ":id" never eats the start of ":idx".
    for (const name of Object.keys(params).sort((a, b) => b.length - a.length)) {
      out = out.split(`:${name}`).join(encodeURIComponent(String(params[name])));
    }
    return out;
  }
}
