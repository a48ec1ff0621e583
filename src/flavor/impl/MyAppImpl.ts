// The root view's flavour in this edition.

import { appNavigatorObserver } from '../../common/AppNavigatorObserver';
import type { NavigatorObserver } from '../../common/navigator/NavigatorObserver';
import type { InfMyApp } from '../InfMyApp';

export class MyAppImpl implements InfMyApp {
  private static one: MyAppImpl | undefined;

  static get instance(): MyAppImpl {
    // Made at the first read and kept in `one`, so later reads return the same object.
    return (MyAppImpl.one ??= new MyAppImpl());
  }

  getNavigatorObservers(): readonly NavigatorObserver[] {
    // A new array per call around the one shared observer.
    return [appNavigatorObserver];
  }
}
