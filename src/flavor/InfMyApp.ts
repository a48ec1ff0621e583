import type { NavigatorObserver } from '../common/navigator/NavigatorObserver';

/** The root view's flavour. */
export interface InfMyApp {
  /** The observers of the application's navigator. */
  getNavigatorObservers(): readonly NavigatorObserver[];
}
