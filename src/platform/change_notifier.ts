export type Listener = () => void;

/** Observable base: listeners are called synchronously, in registration order. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private _version = 0;

  /** Increases on every notification; lets React tell one notified state from the next. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  protected notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
