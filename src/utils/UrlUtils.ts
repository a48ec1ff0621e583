// Links that leave the app: the picture code that names a shared picture on the share page and the
// static file server, the picture's address there, and the share and invite page links. Every
// name and value of a query is percent-encoded, so a value can never add a parameter of its own.

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { Application } from '../common/Application';
import { logger } from '../common/logger';
import { ImageType } from '../models/ShareInfo';
import { PuzzleLib, PuzzleLibExtension } from '../models/types/PuzzleLib';

type ParamValue = string | number | boolean | null | undefined;

/** A base address and an insertion-ordered list of query parameters. */
export class ParamBuilder {
  private readonly params = new Map<string, string>();

  constructor(readonly baseUrl: string | null = null) {}

  /** Stores the value's text under the name (an absent value as "null", which `toUrl` drops). */
  addParams(name: string, value: ParamValue): this {
    this.params.set(name, value === null || value === undefined ? 'null' : String(value));
    return this;
  }

  build(): UriBuilder {
    return new UriBuilder(this.baseUrl, new Map(this.params));
  }
}

export class UriBuilder {
  constructor(
    readonly baseUrl: string | null,
    readonly params: ReadonlyMap<string, string>,
  ) {}

  /**
   * The base, a "?" when it has none (or an "&" when it already carries a query), then the
   * parameters whose value is not absent, as encoded name=value pairs joined by "&".
   */
  toUrl(): string {
    const base = this.baseUrl ?? '';
    const pairs = [...this.params]
      .filter(([, value]) => value !== 'null')
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
    let url = base;
    if (base !== '') {
      if (!base.includes('?')) url += '?';
      else if (pairs.length > 0 && !base.endsWith('?') && !base.endsWith('&')) url += '&';
    }
    url += pairs.join('&');
    logger.d(`url params ${JSON.stringify(Object.fromEntries(this.params))} -> ${url}`);
    return url;
  }
}

/** A link cannot be built from these values (a missing setting or a malformed identity). */
export class ShareLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareLinkError';
  }
}

const PIC_CODE = /^[0-9a-f]{32}$/;

function setting(key: string): string {
  const value = Application.text(key);
  if (value === null || value === '') throw new ShareLinkError(`the setting ${key} is missing`);
  return value;
}

/** An http(s) base address without trailing slashes. */
function httpBase(key: string): string {
  const value = setting(key);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ShareLinkError(`the setting ${key} is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new ShareLinkError(`the setting ${key} is not an http(s) address`);
  return value.replace(/\/+$/, '');
}

function optionalId(name: string, value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (!Number.isSafeInteger(value) || value < 0) throw new ShareLinkError(`${name} must be a whole number`);
  return value;
}

export class UrlUtils {
  /**
   * The MD5 (lower-case hexadecimal) of "pack_type=…&pack_id=…&img_type=…&puzzle_id=…&postcard_id=…"
   * with absent values left out; level_difficulty puzzles are named as level ones.
   */
  static getPicCode(
    lib: PuzzleLib | null | undefined,
    packId: number | null | undefined,
    imageType: ImageType | null | undefined,
    puzzleId: number | null | undefined,
    postcardId: number | null | undefined,
  ): string {
    const packType =
      lib === null || lib === undefined
        ? null
        : PuzzleLibExtension.value(lib === PuzzleLib.level_difficulty ? PuzzleLib.level : lib);
    const text = new ParamBuilder()
      .addParams('pack_type', packType)
      .addParams('pack_id', optionalId('pack id', packId))
      .addParams('img_type', imageType ?? null)
      .addParams('puzzle_id', optionalId('puzzle id', puzzleId))
      .addParams('postcard_id', optionalId('postcard id', postcardId))
      .build()
      .toUrl();
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /**
   * The picture on the static file server: OSS_BASE_URL, the edition's "/piccodes/" folder, the
   * picture code and ".webp". Only a picture of a library, a pack and a known kind has one.
   */
  static getPicUrl(
    lib: PuzzleLib | null | undefined,
    packId: number | null | undefined,
    imageType: ImageType | null | undefined,
    puzzleId: number | null | undefined,
    postcardId: number | null | undefined,
  ): string {
    if (lib === null || lib === undefined) throw new ShareLinkError('a picture address needs a library');
    if (optionalId('pack id', packId) === null) throw new ShareLinkError('a picture address needs a pack id');
    if (imageType === null || imageType === undefined || !Object.values(ImageType).includes(imageType))
      throw new ShareLinkError('a picture address needs a picture kind');
    const code = UrlUtils.getPicCode(lib, packId, imageType, puzzleId, postcardId);
    if (!PIC_CODE.test(code)) throw new ShareLinkError('malformed picture code');
    const folder = Application.isNormalMode ? '/piccodes/' : '/color/piccodes/';
    return `${httpBase('OSS_BASE_URL')}${folder}${code}.webp`;
  }

  /** The picture's share page: SHARE_BASE_URL with "pic_code". */
  static commonLibPuzzleShareBuilder(
    imageType: ImageType | null | undefined,
    packId: number | null | undefined,
    postcardId: number | null | undefined,
    puzzleId: number | null | undefined,
    lib: PuzzleLib | null | undefined,
  ): ParamBuilder {
    return new ParamBuilder(httpBase('SHARE_BASE_URL')).addParams(
      'pic_code',
      UrlUtils.getPicCode(lib, packId, imageType, puzzleId, postcardId),
    );
  }

  /** The invite page: INVITE_URL with "from_uid", then "um_from_appkey". */
  static commonInviteRemoveAdsShareBuilder(
    appKey: string | null | undefined,
    uid: number | null | undefined,
  ): ParamBuilder {
    return new ParamBuilder(httpBase('INVITE_URL'))
      .addParams('from_uid', optionalId('user id', uid))
      .addParams('um_from_appkey', appKey ?? null);
  }
}
