// One operation per endpoint of the game server. Each checks its arguments, builds the request,
// sends it through the shared client (which adds the common parameters and the signature) and
// reads the answer into its record. Path values are percent-encoded.

import { BattleResultData } from '../models/BattleResultData';
import { BoolResult } from '../models/BoolResult';
import { GameArchive } from '../models/GameArchive';
import { GamePack } from '../models/GamePack';
import { InvitationData } from '../models/InvitationData';
import { PageBattleRecord } from '../models/PageBattleRecord';
import { PvpInfo } from '../models/PvpInfo';
import { RankData } from '../models/RankData';
import { Self } from '../models/Self';
import { StarAllInfo } from '../models/StarAllInfo';
import { VersionInfo } from '../models/VersionInfo';
import type { CancelToken } from './CancelToken';
import { newRequest, type HttpClient, type HttpMethod, type RequestBody } from './HttpClient';

/** A required argument was absent or not of its kind; nothing was sent. */
export class ArgumentError extends Error {
  /**
   * The argument name is kept as a field so callers can tell which check failed without parsing
   * the message, for example: Invalid argument "uid": must not be null.
   */
  constructor(
    readonly argument: string,
    detail = 'must not be null',
  ) {
    super(`Invalid argument "${argument}": ${detail}`);
    this.name = 'ArgumentError';
  }
}

/**
 * Lets callers hand over a value they may not have; the checks below narrow it to T or throw.
 */
type Maybe<T> = T | null | undefined;
type Cancel = CancelToken | null | undefined;

/**
 * Returns the value unchanged, or throws with the name given. An empty string passes; the typeof
 * check covers values whose declared type does not hold at run time.
 */
function text(name: string, value: Maybe<string>): string {
  if (value === null || value === undefined) throw new ArgumentError(name);
  if (typeof value !== 'string') throw new ArgumentError(name, 'must be a text');
  return value;
}

/**
 * Number.isSafeInteger turns away NaN, infinities, fractions such as 1.5, numbers beyond 2^53 - 1
 * and values that are not numbers, such as "7". Zero and negative numbers pass.
 */
function int(name: string, value: Maybe<number>): number {
  if (value === null || value === undefined) throw new ArgumentError(name);
  if (!Number.isSafeInteger(value)) throw new ArgumentError(name, 'must be a whole number');
  return value;
}

/**
 * Arrays need their own test because typeof reports them as "object" too. The same object is
 * returned, not a copy.
 */
function object<T extends object>(name: string, value: Maybe<T>): T {
  if (value === null || value === undefined) throw new ArgumentError(name);
  if (typeof value !== 'object' || Array.isArray(value)) throw new ArgumentError(name, 'must be a map');
  return value;
}

/**
 * Makes a value fit into one path segment: "a/b" becomes "a%2Fb", so it cannot start a new
 * segment, a query or a fragment.
 */
function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * What an operation hands to `send`. `form` wins over `json` if both are given; with neither, a
 * method other than GET gets an empty JSON object. `logPath` is the path for the log where the
 * real one holds a secret.
 */
interface Call {
  method: HttpMethod;
  path: string;
  query?: [string, string | number | null | undefined][];
  form?: Record<string, string | number | null | undefined>;
  json?: Record<string, unknown>;
  basic?: boolean;
  cancel?: Cancel;
  logPath?: string;
}

export class RestClient {
  /** `client` may be given late: operations fail clearly until the client exists. */
  constructor(private readonly client: HttpClient | (() => HttpClient)) {}

  /**
   * Resolved again at each send, so the function may be given before the client exists. An error
   * it throws reaches the caller as the operation's rejection.
   */
  private http(): HttpClient {
    return typeof this.client === 'function' ? this.client() : this.client;
  }

  /**
   * The common path of the operations: builds query, body and headers, sends through the client
   * and returns the decoded data. Failures of the client pass through unchanged.
   */
  private async send(call: Call): Promise<unknown> {
    const query = new Map<string, string>();
    // The test is against null and undefined, not falsiness, so a maximum id of 0 is still sent as
    // "0".
    for (const [k, v] of call.query ?? []) if (v !== null && v !== undefined) query.set(k, String(v));
    let body: RequestBody | null = null;
    // An empty form or map still counts as given, because objects are truthy. A GET without either
    // keeps its null body.
    if (call.form) body = { kind: 'form', value: call.form };
    else if (call.json) body = { kind: 'json', value: call.json };
    else if (call.method !== 'GET') body = { kind: 'json', value: {} };
    const headers = new Map<string, string>();
    if (call.basic) headers.set('Auth-Type', 'Basic');
    const request = newRequest(call.method, call.path, {
      query,
      headers,
      body,
      cancel: call.cancel ?? null,
      logPath: call.logPath ?? null,
    });
    // The client is looked up after the request has been built, so argument errors come before any
    // error about a missing client.
    return (await this.http().send(request)).data;
  }

  async login(deviceId: Maybe<string>, cancel?: Cancel): Promise<Self> {
    const id = text('deviceId', deviceId);
    return Self.fromJson(
      await this.send({
        method: 'POST',
        path: '/tokens/device',
        form: { device_id: id },
        basic: true,
        cancel,
      }),
    );
  }

  /** The answer is handed back as decoded, unread. */
  async logout(token: Maybe<string>, cancel?: Cancel): Promise<unknown> {
    const t = text('token', token);
    // The token is part of the path, so the log gets a fixed path in its place.
    return this.send({ method: 'DELETE', path: `/tokens/${seg(t)}`, logPath: '/tokens/***', cancel });
  }

  /**
   * Both arguments are checked before sending, uid first: if both are missing, the error names
   * "uid". The request log masks form fields by name, so renaming `google_id_token` here needs the
   * same change in RequestLogger.
   */
  async bindGoogle(uid: Maybe<number>, googleIdToken: Maybe<string>, cancel?: Cancel): Promise<Self> {
    const u = int('uid', uid);
    const credential = text('googleIdToken', googleIdToken);
    return Self.fromJson(
      await this.send({
        method: 'POST',
        path: `/users/${seg(u)}/bind_google`,
        form: { google_id_token: credential },
        cancel,
      }),
    );
  }

  async bindFacebook(uid: Maybe<number>, fbToken: Maybe<string>, cancel?: Cancel): Promise<Self> {
    const u = int('uid', uid);
    const credential = text('fbToken', fbToken);
    return Self.fromJson(
      await this.send({
        method: 'POST',
        path: `/users/${seg(u)}/bind_facebook`,
        form: { fb_token: credential },
        cancel,
      }),
    );
  }

  async bindWeChat(uid: Maybe<number>, wxCode: Maybe<string>, cancel?: Cancel): Promise<Self> {
    const u = int('uid', uid);
    // The error names the parameter `wxCode`, while the form carries the value as `wx_code`, which
    // is the name the request log masks.
    const code = text('wxCode', wxCode);
    return Self.fromJson(
      await this.send({
        method: 'POST',
        path: `/users/${seg(u)}/bind_weixin`,
        form: { wx_code: code },
        cancel,
      }),
    );
  }

  async updateUserInfo(uid: Maybe<number>, body: Maybe<Record<string, unknown>>): Promise<Self> {
    const u = int('uid', uid);
    const b = object('body', body);
    // The spread is a shallow copy: later changes to the caller's top-level keys do not reach the
    // request, but nested values are shared. An empty map is allowed and sends "{}".
    return Self.fromJson(await this.send({ method: 'PATCH', path: `/users/${seg(u)}`, json: { ...b } }));
  }

  async pushToken(regId: Maybe<string>): Promise<BoolResult> {
    const id = text('regId', regId);
    return BoolResult.fromJson(
      await this.send({ method: 'POST', path: '/common/push', form: { reg_id: id } }),
    );
  }

  /** The answer is handed back as decoded, unread. */
  async deletePushToken(cancel?: Cancel): Promise<unknown> {
    // Gives neither form nor map, so `send` adds the empty JSON body.
    return this.send({ method: 'DELETE', path: '/common/push', cancel });
  }

  async checkVersion(
    platformName: Maybe<string>,
    appVersion: Maybe<string>,
    cancel?: Cancel,
  ): Promise<VersionInfo> {
    // The error names this argument "platform", not `platformName`.
    const p = text('platform', platformName);
    // Still required, although the client's common app_version is what ends up in the address.
    const v = text('appVersion', appVersion);
    return VersionInfo.fromJson(
      await this.send({
        method: 'GET',
        path: '/common/version',
        query: [
          ['platform', p],
          ['app_version', v],
        ],
        basic: true,
        cancel,
      }),
    );
  }

  async getGamePack(
    levelPackMaxId: Maybe<number>,
    themePackMaxId: Maybe<number>,
    challengePackMaxId: Maybe<number>,
    activityPackMaxId: Maybe<number>,
    surprisePackMaxId: Maybe<number>,
  ): Promise<GamePack> {
    // The entries are evaluated from top to bottom, so the first bad id in parameter order is the
    // one reported, and nothing has been sent by then. 0 is a valid id here.
    const query: [string, number][] = [
      ['level_pack_max_id', int('levelPackMaxId', levelPackMaxId)],
      ['theme_pack_max_id', int('themePackMaxId', themePackMaxId)],
      ['challenge_pack_max_id', int('challengePackMaxId', challengePackMaxId)],
      ['activity_pack_max_id', int('activityPackMaxId', activityPackMaxId)],
      ['surprise_pack_max_id', int('surprisePackMaxId', surprisePackMaxId)],
    ];
    return GamePack.fromJson(await this.send({ method: 'GET', path: '/common/packs', query, basic: true }));
  }

  async downloadArchive(cancel?: Cancel): Promise<GameArchive> {
    return GameArchive.fromJson(await this.send({ method: 'GET', path: '/archive', cancel }));
  }

  async uploadArchive(
    archive: Maybe<Record<string, readonly Record<string, unknown>[]>>,
    cancel?: Cancel,
  ): Promise<BoolResult> {
    const a = object('archive', archive);
    // Copies the top level alone; the lists inside are still the caller's.
    return BoolResult.fromJson(await this.send({ method: 'POST', path: '/archive', json: { ...a }, cancel }));
  }

  async getInvitationsList(uid: Maybe<number>, cancel?: Cancel): Promise<InvitationData> {
    const u = int('uid', uid);
    return InvitationData.fromJson(
      await this.send({ method: 'GET', path: `/invitations/${seg(u)}`, cancel }),
    );
  }

  /**
   * A POST without arguments besides the uid in the path, so its body is "{}". The answer is read
   * as the same record as the list.
   */
  async getInvitationsReceive(uid: Maybe<number>, cancel?: Cancel): Promise<InvitationData> {
    const u = int('uid', uid);
    return InvitationData.fromJson(
      await this.send({ method: 'POST', path: `/invitations/${seg(u)}/receive`, cancel }),
    );
  }

  async bindInvitations(fromUid: Maybe<number>, cancel?: Cancel): Promise<BoolResult> {
    // Checked under the name "fromUid", so an error can be told from the "uid" of the other
    // invitation calls.
    const u = int('fromUid', fromUid);
    return BoolResult.fromJson(await this.send({ method: 'POST', path: `/invitations/${seg(u)}`, cancel }));
  }

  async season(): Promise<PvpInfo> {
    return PvpInfo.fromJson(await this.send({ method: 'GET', path: '/season' }));
  }

  /**
   * The default applies when `count` is left out or undefined: battleRecords(3) sends page=3 and
   * count=20. An explicit null is not replaced and fails as "count".
   */
  async battleRecords(
    page: Maybe<number>,
    count: Maybe<number> = 20,
    cancel?: Cancel,
  ): Promise<PageBattleRecord> {
    const query: [string, number][] = [
      ['page', int('page', page)],
      ['count', int('count', count)],
    ];
    return PageBattleRecord.fromJson(
      await this.send({ method: 'GET', path: '/season/battle_records', query, cancel }),
    );
  }

  async battleInfo(id: Maybe<number>, cancel?: Cancel): Promise<BattleResultData> {
    const i = int('id', id);
    return BattleResultData.fromJson(await this.send({ method: 'GET', path: `/battle/${seg(i)}`, cancel }));
  }

  /**
   * The two names are checked for being texts and nothing more, so an unknown ranking goes out as
   * given. As with battleRecords, a null `limit` fails while a missing one becomes 100.
   */
  async getRankingList(
    rankName: Maybe<string>,
    period: Maybe<string>,
    limit: Maybe<number> = 100,
    cancel?: Cancel,
  ): Promise<RankData> {
    const query: [string, string | number][] = [
      ['rank_name', text('rankName', rankName)],
      ['period', text('period', period)],
      ['limit', int('limit', limit)],
    ];
    return RankData.fromJson(await this.send({ method: 'GET', path: '/rank', query, cancel }));
  }

  /**
   * Takes no data, so the cancel token is the first parameter here.
   */
  async rankInfo(cancel?: Cancel): Promise<StarAllInfo> {
    return StarAllInfo.fromJson(await this.send({ method: 'GET', path: '/rank/star_all_info', cancel }));
  }
}
