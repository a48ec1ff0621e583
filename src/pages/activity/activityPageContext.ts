// What every part of the activity page is handed: its controller, the postcard pager (its position
// and moves over the pager's element) and the navigator.

import type { Navigator } from '../../common/navigator/Navigator';
import type { ActivityBloc } from './bloc/ActivityBloc';
import { easeInOut, PagerSlider } from '../../widgets/pagerSlide';

/** Each postcard takes this share of the pager's width; its neighbours show at the sides. */
const VIEWPORT_FRACTION = 0.9;
const PAGER_SLIDE_MS = 500;

/** The postcard pager's position and moves; made on the load state, disposed with the page. */
export class PostcardPager {
  element: HTMLDivElement | null = null;
  private slider: PagerSlider | null = null;

  constructor(readonly initialPage: number) {}

  /** Width of one postcard page in CSS pixels. */
  get step(): number {
    return (this.element?.clientWidth ?? 0) * VIEWPORT_FRACTION;
  }

  /** The pager's position in postcards (a real number while it moves); the initial page before any. */
  get position(): number {
    const step = this.step;
    return this.element && step > 0 ? this.element.scrollLeft / step : this.initialPage;
  }

  /** The postcard on show: the position rounded. */
  get page(): number {
    return Math.round(this.position);
  }

  attach(element: HTMLDivElement | null): void {
    this.slider?.stop();
    this.element = element;
    this.slider = element ? new PagerSlider(element) : null;
    if (element) element.scrollLeft = this.initialPage * this.step;
  }

  animateToPage(page: number): void {
    this.slider?.slideTo(page * this.step, PAGER_SLIDE_MS, easeInOut);
  }

  dispose(): void {
    this.slider?.stop();
    this.slider = null;
    this.element = null;
  }
}

export interface PageContext {
  readonly bloc: ActivityBloc;
  readonly pager: PostcardPager;
  readonly navigator: Navigator;
}
