/** What the crash reporter's upgrade service tells about a newer version, as far as it is used. */
export interface UpgradeInfo {
  /** Where the new package is downloaded. */
  readonly apkUrl: string | null;
  /** 2: a forced upgrade (the dialog stays open). */
  readonly upgradeType: number;
  /** The new version's name, as the dialog shows it. */
  readonly versionName?: string | null;
  /** What the new version brings (release notes). */
  readonly newFeature?: string | null;
}

export interface InfAppUpgrade {
  /** Opens the download of the newer version; false when it could not be opened. */
  onUpgrade(info: UpgradeInfo): boolean;
}
