import { Observable, ValueNotifier } from '../observable.js';
import type { Offset } from './offset.js';
import { SketchConfig, type SketchConfigChange } from './SketchConfig.js';
import { createItem, itemKinds } from './item-kinds.js';
import type { SketchContent } from './SketchContent.js';
import { SketchDataConverter } from './SketchDataConverter.js';
import type { SketchJson } from './sketch-record.js';
import { SketchSvgExporter } from './SketchSvgExporter.js';
import { Stroke, type StrokeSketch } from './stroke-rules.js';
import type { SketchToolType } from './tool-type.js';

/**
 * The state of one open sketch: items, the stroke in progress, the drawing settings, the eraser and
 * the undo/redo history. Every change ends with a synchronous notify.
 */
export class SketchController extends Observable {
  private _contents: SketchContent[] = [];
  private _config: SketchConfig;
  private _stroke = new Stroke();
  private _isDrawingEnabled = true;
  /** What the stroke in progress may have changed, to take it back when it is cancelled. */
  private _strokeStart: { contents: SketchContent[]; undoDepth: number; redo: SketchContent[][] } | null = null;
  // Snapshots share the items: items never change, so copying the list is enough.
  private readonly _undoStack: SketchContent[][] = [];
  private readonly _redoStack: SketchContent[][] = [];

  readonly toolTypeNotifier: ValueNotifier<SketchToolType>;
  readonly canUndoNotifier = new ValueNotifier(false);
  readonly canRedoNotifier = new ValueNotifier(false);

  constructor(config: SketchConfig) {
    super();
    this._config = config;
    this.toolTypeNotifier = new ValueNotifier(config.toolType);
  }

  /** A read-only copy of the items, in drawing order. */
  get contents(): readonly SketchContent[] {
    return this._contents.slice();
  }
  get config(): SketchConfig {
    return this._config;
  }
  /** The points of the stroke in progress (empty between strokes). */
  get currentLine(): readonly Offset[] {
    return this._stroke.line;
  }
  get isDrawingEnabled(): boolean {
    return this._isDrawingEnabled;
  }
  get hasErasedContent(): boolean {
    return this._stroke.hasErasedContent;
  }
  /** Where the painter shows the eraser ring; set only while an eraser stroke is under way. */
  get eraserPosition(): Offset | null {
    return this._stroke.eraserPosition;
  }

  startNewLine(point: Offset): void {
    if (!this._isDrawingEnabled) return;
    // The eraser's first move sweeps from here.
    this._stroke = new Stroke([point]);
    this._strokeStart = { contents: this._contents.slice(), undoDepth: this._undoStack.length, redo: this._redoStack.slice() };
  }

  /**
   * Drops the stroke in progress as if it had never been drawn: nothing of it is kept, and what a
   * stroke eraser removed meanwhile comes back, with the history as it was before.
   */
  cancelLine(): void {
    if (this._stroke.line.length === 0) return;
    const start = this._strokeStart;
    if (start && this._undoStack.length > start.undoDepth) {
      this._contents = start.contents;
      this._undoStack.length = start.undoDepth;
      this._redoStack.splice(0, this._redoStack.length, ...start.redo);
      this._updateUndoRedoStatus();
    }
    this._strokeStart = null;
    this._stroke = new Stroke();
    this.notifyListeners();
  }

  addPoint(point: Offset): void {
    if (!this._isDrawingEnabled || this._isRedundantOffset(point)) return;
    const sketch: StrokeSketch = { config: this._config, contents: this._contents, remove: (kept, removed) => this._remove(kept, removed) };
    itemKinds[this._config.toolType].strokeRule.addPoint(this._stroke, point, sketch);
    this.notifyListeners();
  }

  endLine(): void {
    if (!this._isDrawingEnabled || this._stroke.line.length === 0) return;
    const item = createItem(this._stroke.line, this._config);
    if (itemKinds[this._config.toolType].strokeRule.keeps(this._stroke, item, this._config)) {
      this._saveToUndoStack();
      this._contents.push(item);
    }
    this._stroke = new Stroke();
    this._strokeStart = null;
    this.notifyListeners();
  }

  undo(): void {
    const snapshot = this._undoStack.pop();
    if (!snapshot) return;
    this._redoStack.push(this._contents.slice());
    this._contents = snapshot;
    this._updateUndoRedoStatus();
    this.notifyListeners();
  }

  redo(): void {
    const snapshot = this._redoStack.pop();
    if (!snapshot) return;
    this._undoStack.push(this._contents.slice());
    this._contents = snapshot;
    this._updateUndoRedoStatus();
    this.notifyListeners();
  }

  /** Removes every item as one undo step (also on an empty sketch). */
  clear(): void {
    this._saveToUndoStack();
    this._contents = [];
    this.notifyListeners();
  }

  updateConfig(change: SketchConfigChange): void {
    this._config = this._config.copyWith(change);
    this.toolTypeNotifier.value = this._config.toolType;
    this.notifyListeners();
  }

  enableDrawing(): void {
    this._isDrawingEnabled = true;
    this.notifyListeners();
  }

  disableDrawing(): void {
    this._isDrawingEnabled = false;
    this.notifyListeners();
  }

  toJson(): SketchJson[] {
    return SketchDataConverter.toJson(this._contents);
  }

  toBson(): Uint8Array {
    return SketchDataConverter.toBson(this._contents);
  }

  /** Replaces the items with the file's (the history stays). Throws, changing nothing, on a bad file. */
  fromBson(bytes: Uint8Array): void {
    this._contents = SketchDataConverter.fromBson(bytes);
    this.notifyListeners();
  }

  extractSVG(width: number, height: number): string {
    return SketchSvgExporter.extractSVG(this._contents, width, height);
  }

  override dispose(): void {
    this.toolTypeNotifier.dispose();
    this.canUndoNotifier.dispose();
    this.canRedoNotifier.dispose();
    super.dispose();
  }

  private _isRedundantOffset(point: Offset): boolean {
    const line = this._stroke.line;
    const last = line[line.length - 1];
    return last !== undefined && last.dx === point.dx && last.dy === point.dy;
  }

  private _remove(kept: SketchContent[], removed: SketchContent[]): void {
    this._contents = kept;
    // Undo brings the removed items back at the end, drawn over the rest.
    this._undoStack.push([...kept, ...removed]);
    this._redoStack.length = 0;
    this._updateUndoRedoStatus();
  }

  private _saveToUndoStack(): void {
    this._undoStack.push(this._contents.slice());
    this._redoStack.length = 0;
    this._updateUndoRedoStatus();
  }

  private _updateUndoRedoStatus(): void {
    this.canUndoNotifier.value = this._undoStack.length > 0;
    this.canRedoNotifier.value = this._redoStack.length > 0;
  }
}
