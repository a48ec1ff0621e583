// The answer of the version check, with the recommended theme packs and the comeback activity.

import type { Equatable } from '../common/equality';
import { ComebackActivity } from './ComebackActivity';
import { asObject, intItem, optBool, optInt, optObject, optString, readList, type Json } from './json';

const R = 'VersionInfo';

export interface VersionInfoFields {
  latest: string | null;
  latestVersionCode: number | null;
  versionInfo: string | null;
  needUpgrade: boolean | null;
  forceUpdate: boolean | null;
  fake: boolean | null;
  qqGroupNumber: string | null;
  qqGroupIosKey: string | null;
  qqGroupAndroidKey: string | null;
  recommendThemePacks: number[];
  comebackActivity: ComebackActivity | null;
}

export class VersionInfo implements Equatable, VersionInfoFields {
  /** Newest version name. */
  readonly latest: string | null;
  readonly latestVersionCode: number | null;
  /** What is new. */
  readonly versionInfo: string | null;
  readonly needUpgrade: boolean | null;
  readonly forceUpdate: boolean | null;
  readonly fake: boolean | null;
  readonly qqGroupNumber: string | null;
  readonly qqGroupIosKey: string | null;
  readonly qqGroupAndroidKey: string | null;
  readonly recommendThemePacks: number[];
  readonly comebackActivity: ComebackActivity | null;

  /**
   * The intersection type makes the theme pack list the one field a caller must pass. The others
   * may be left out and become null, while false, 0 and an empty text stay as given, because `??`
   * replaces only null and undefined.
   */
  constructor(f: Partial<VersionInfoFields> & { recommendThemePacks: number[] }) {
    this.latest = f.latest ?? null;
    this.latestVersionCode = f.latestVersionCode ?? null;
    this.versionInfo = f.versionInfo ?? null;
    this.needUpgrade = f.needUpgrade ?? null;
    this.forceUpdate = f.forceUpdate ?? null;
    this.fake = f.fake ?? null;
    this.qqGroupNumber = f.qqGroupNumber ?? null;
    this.qqGroupIosKey = f.qqGroupIosKey ?? null;
    this.qqGroupAndroidKey = f.qqGroupAndroidKey ?? null;
    // Held by reference, not copied, so a later change to the caller's array shows in this record
    // as well; `toJson` copies the list before handing it out.
    this.recommendThemePacks = f.recommendThemePacks;
    this.comebackActivity = f.comebackActivity ?? null;
  }

  /** "recommend_theme_packs" is required. */
  static fromJson(json: unknown): VersionInfo {
    const o = asObject(json, R);
    // Fields are read in the order written, so when several are bad the first one decides the
    // error. A RecordError from inside the comeback activity is rethrown under
    // `VersionInfo.comeback_activity`, with the inner message kept as its detail.
    return new VersionInfo({
      latest: optString(o, R, 'latest'),
      latestVersionCode: optInt(o, R, 'latest_version_code'),
      versionInfo: optString(o, R, 'version_info'),
      needUpgrade: optBool(o, R, 'need_upgrade'),
      forceUpdate: optBool(o, R, 'force_update'),
      fake: optBool(o, R, 'fake'),
      qqGroupNumber: optString(o, R, 'qq_group_number'),
      qqGroupIosKey: optString(o, R, 'qq_group_ios_key'),
      qqGroupAndroidKey: optString(o, R, 'qq_group_android_key'),
      recommendThemePacks: readList(o, R, 'recommend_theme_packs', intItem),
      comebackActivity: optObject(o, R, 'comeback_activity', (c) => ComebackActivity.fromJson(c)),
    });
  }

  /**
   * Uses the same keys that `fromJson` reads. Absent values are written as null, not undefined,
   * because `JSON.stringify` drops keys whose value is undefined.
   */
  toJson(): Json {
    return {
      latest: this.latest,
      latest_version_code: this.latestVersionCode,
      version_info: this.versionInfo,
      need_upgrade: this.needUpgrade,
      force_update: this.forceUpdate,
      fake: this.fake,
      qq_group_number: this.qqGroupNumber,
      qq_group_ios_key: this.qqGroupIosKey,
      qq_group_android_key: this.qqGroupAndroidKey,
      recommend_theme_packs: [...this.recommendThemePacks],
      comeback_activity: this.comebackActivity?.toJson() ?? null,
    };
  }

  /**
   * Lists the fields in declaration order and hands out the pack list and the comeback activity
   * themselves, not copies, so callers must not change them.
   */
  get props(): readonly unknown[] {
    return [
      this.latest,
      this.latestVersionCode,
      this.versionInfo,
      this.needUpgrade,
      this.forceUpdate,
      this.fake,
      this.qqGroupNumber,
      this.qqGroupIosKey,
      this.qqGroupAndroidKey,
      this.recommendThemePacks,
      this.comebackActivity,
    ];
  }
}
