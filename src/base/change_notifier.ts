// Something a view draws from and that changes over time. Views read it through React's
// `useSyncExternalStore(x.subscribe, x.getVersion)`: the version moves on every change, so a
// view redraws exactly when its source says so.

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Tells every subscriber that something changed. */
  protected notifyListeners(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** Forgets every subscriber (the source is gone). */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}
