// The banner advertisement's place on a page: a full-width area 50 logical points high with a
// transparent background, hosting the host's native view "/banner_ad" created with one parameter,
// the placement channel. Where there is no native banner view (the web build) the area stays
// empty; banner impressions come back through the advertising callbacks with adType "BannerAd".

export class BannerAdView {
  static readonly viewType = '/banner_ad';

  /** Unbounded: the full width of the parent. */
  readonly width = Number.POSITIVE_INFINITY;
  readonly height = 50;
  /** Transparent (ARGB). */
  readonly backgroundColor = 0x00000000;

  constructor(readonly channel: string) {}

  get viewType(): string {
    return BannerAdView.viewType;
  }

  /** The parameters the native view is created with. */
  get creationParams(): { readonly channel: string } {
    return { channel: this.channel };
  }
}
