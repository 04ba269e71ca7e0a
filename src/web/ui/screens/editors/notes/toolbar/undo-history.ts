import type { ScratchTextBuffer, TextValue } from '../../../../../../core/toolbar/text-buffer';
import { Observable } from '../../../../../../core/observable';

/**
 * The undo history of a text buffer as the toolbar sees it: two flags and the two operations.
 * Subclasses call `changed()` whenever a flag may have changed; readers use `useObservable`.
 */
export abstract class UndoHistory extends Observable {
  abstract readonly canUndo: boolean;
  abstract readonly canRedo: boolean;
  abstract undo(): void;
  abstract redo(): void;

  protected changed(): void {
    this.notifyListeners();
  }
}

/**
 * An undo history whose operations are handed in and whose flags the host sets from its own
 * history (say, after each editor update); listeners are told only when a flag changes, so setting
 * them on every keystroke costs nothing.
 */
export class FlagUndoHistory extends UndoHistory {
  private _canUndo = false;
  private _canRedo = false;

  constructor(private readonly ops: { undo(): void; redo(): void }) {
    super();
  }

  get canUndo(): boolean {
    return this._canUndo;
  }

  get canRedo(): boolean {
    return this._canRedo;
  }

  undo(): void {
    this.ops.undo();
  }

  redo(): void {
    this.ops.redo();
  }

  setFlags(canUndo: boolean, canRedo: boolean): void {
    if (canUndo === this._canUndo && canRedo === this._canRedo) return;
    this._canUndo = canUndo;
    this._canRedo = canRedo;
    this.changed();
  }
}

/** A history of whole values over a `ScratchTextBuffer` (the configuration screen's preview, tests). */
export class ScratchUndoHistory extends UndoHistory {
  private _past: TextValue[] = [];
  private _future: TextValue[] = [];
  private _last: TextValue;
  private _restoring = false;
  private _unsubscribe: () => void;

  constructor(private readonly buffer: ScratchTextBuffer) {
    super();
    this._last = buffer.value;
    this._unsubscribe = buffer.subscribe(() => {
      if (!this._restoring && buffer.value.text !== this._last.text) {
        this._past.push(this._last);
        this._future = [];
      }
      this._last = buffer.value;
      this.changed();
    });
  }

  get canUndo(): boolean {
    return this._past.length > 0;
  }

  get canRedo(): boolean {
    return this._future.length > 0;
  }

  undo(): void {
    const v = this._past.pop();
    if (v) this._restore(v, this._future);
  }

  redo(): void {
    const v = this._future.pop();
    if (v) this._restore(v, this._past);
  }

  private _restore(v: TextValue, other: TextValue[]): void {
    other.push(this.buffer.value);
    this._restoring = true;
    this.buffer.apply({ from: 0, to: this.buffer.value.text.length, insert: v.text }, v.selection);
    this._restoring = false;
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }
}
