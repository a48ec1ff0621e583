/** What the crash reporter's upgrade service tells about a newer version, as far as it is used. */
export interface UpgradeInfo {
  /** Where the new package is downloaded. */
  readonly apkUrl: string | null;
  /** 2: a forced upgrade (the dialog stays open). */
  readonly upgradeType: number;
}

export interface InfAppUpgrade {
  /** Opens the download of the newer version. */
  onUpgrade(info: UpgradeInfo): void;
}
