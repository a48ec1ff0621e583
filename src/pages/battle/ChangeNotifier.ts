// A model that tells its listeners when it changed; views select what they show from it.

import { logger } from '../../common/logger';

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposedNotifier = false;

  addListener(listener: () => void): void {
    if (this.disposedNotifier) return;
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        logger.e('a listener of a model failed', e);
      }
    }
  }

  dispose(): void {
    this.disposedNotifier = true;
    this.listeners.clear();
  }
}
