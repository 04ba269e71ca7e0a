import { Observable, ValueNotifier } from '../observable.js';
import type { Offset } from './offset.js';
import { SketchConfig, type SketchConfigChange } from './SketchConfig.js';
import { Blank, SketchContent } from './SketchContent.js';
import { SketchDataConverter } from './SketchDataConverter.js';
import type { SketchJson } from './sketch-record.js';
import { SketchSvgExporter } from './SketchSvgExporter.js';
import { isTouchedByEraser } from './ShapeEraseExtension.js';
import { EraserMode, SketchToolType } from './tool-type.js';

/**
 * The state of one open sketch: items, the stroke in progress, the drawing settings, the eraser and
 * the undo/redo history. Every change ends with a synchronous notify.
 */
export class SketchController extends Observable {
  private _contents: SketchContent[] = [];
  private _config: SketchConfig;
  private _currentLine: Offset[] = [];
  private _isDrawingEnabled = true;
  private _hasErasedContent = false;
  private _eraserPosition: Offset | null = null;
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
    return this._currentLine;
  }
  get isDrawingEnabled(): boolean {
    return this._isDrawingEnabled;
  }
  get hasErasedContent(): boolean {
    return this._hasErasedContent;
  }
  /** Where the painter shows the eraser ring; set only while an eraser stroke is under way. */
  get eraserPosition(): Offset | null {
    return this._eraserPosition;
  }

  startNewLine(point: Offset): void {
    if (!this._isDrawingEnabled) return;
    this._currentLine = [point];
    // The eraser's first move sweeps from here.
    this._eraserPosition = null;
    this._strokeStart = { contents: this._contents.slice(), undoDepth: this._undoStack.length, redo: this._redoStack.slice() };
  }

  /**
   * Drops the stroke in progress as if it had never been drawn: nothing of it is kept, and what a
   * stroke eraser removed meanwhile comes back, with the history as it was before.
   */
  cancelLine(): void {
    if (this._currentLine.length === 0) return;
    const start = this._strokeStart;
    if (start && this._undoStack.length > start.undoDepth) {
      this._contents = start.contents;
      this._undoStack.length = start.undoDepth;
      this._redoStack.splice(0, this._redoStack.length, ...start.redo);
      this._updateUndoRedoStatus();
    }
    this._strokeStart = null;
    this._eraserPosition = null;
    this._hasErasedContent = false;
    this._currentLine = [];
    this.notifyListeners();
  }

  addPoint(point: Offset): void {
    if (!this._isDrawingEnabled || this._isRedundantOffset(point)) return;
    if (this._config.toolType === SketchToolType.eraser) this._handleEraser(point);
    else this._currentLine.push(point);
    this.notifyListeners();
  }

  endLine(): void {
    if (!this._isDrawingEnabled || this._currentLine.length === 0) return;
    const item = SketchContent.create(this._currentLine, this._config);
    const erasing = this._config.toolType === SketchToolType.eraser;
    if (erasing) this._eraserPosition = null;
    // A stroke-eraser drag never becomes an item; an area-eraser drag only when it touched something.
    // A Blank (move) is never kept: its empty record could not be read back from the file.
    const keep = erasing ? this._config.eraserMode === EraserMode.area && this._hasErasedContent : !(item instanceof Blank);
    if (keep) {
      this._saveToUndoStack();
      this._contents.push(item);
    }
    this._hasErasedContent = false;
    this._currentLine = [];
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
    const last = this._currentLine[this._currentLine.length - 1];
    return last !== undefined && last.dx === point.dx && last.dy === point.dy;
  }

  /**
   * The eraser sweeps from its last point to this one: a fast finger gives samples far apart, and
   * whatever lies between two of them is passed over too.
   */
  private _handleEraser(point: Offset): void {
    const from = this._eraserPosition ?? this._currentLine[0] ?? point;
    this._eraserPosition = point;
    if (this._config.eraserMode === EraserMode.stroke) {
      this._eraserStroke(from, point);
    } else if (this._checkErasedContent(from, point)) {
      // An area-eraser item records the moves that touched something (and its start), so the band
      // it clears follows the finger where it erased.
      this._hasErasedContent = true;
      const last = this._currentLine[this._currentLine.length - 1];
      if (last && (last.dx !== from.dx || last.dy !== from.dy)) this._currentLine.push(from);
      this._currentLine.push(point);
    }
  }

  private _checkErasedContent(from: Offset, point: Offset): boolean {
    const r = this._config.eraserRadius;
    return this._contents.some((item) => isTouchedByEraser(item, from, point, r));
  }

  private _eraserStroke(from: Offset, point: Offset): void {
    const r = this._config.eraserRadius;
    const kept: SketchContent[] = [];
    const removed: SketchContent[] = [];
    for (const item of this._contents) (isTouchedByEraser(item, from, point, r) ? removed : kept).push(item);
    if (removed.length === 0) return;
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
