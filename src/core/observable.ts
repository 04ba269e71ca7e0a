/**
 * Something that tells its listeners, synchronously, after each change. `version` moves on every
 * notify, so a React snapshot of it changes while the object itself stays the same.
 */
export class Observable {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  /** Adds a listener; the returned function removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    if (this._listeners.size === 1) this.onListening(true);
    return () => {
      if (this._listeners.delete(listener) && this._listeners.size === 0) this.onListening(false);
    };
  };

  get version(): number {
    return this._version;
  }

  protected notifyListeners(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** Called when the first listener comes and when the last one goes (to start or stop a watch). */
  protected onListening(_listening: boolean): void {}

  dispose(): void {
    this._listeners.clear();
  }
}

/** One observable value; listeners hear only real changes. */
export class ValueNotifier<T> extends Observable {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}
