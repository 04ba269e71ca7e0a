/*
 * Holds the settings a sketch is drawn with and derives changed copies of them. A change goes
 * through copyWith, which settles the current tool first, then writes colour, opacity and width
 * into that tool's settings and builds a new configuration. Readers take the current tool's values
 * from effectiveConfig. A table from tool to field name links the two, so both reach the settings
 * of a tool by the same key.
 */
import { opaqueBlack, type Argb } from './color.js';
import {
  SketchToolConfig,
  brushPresets,
  defaultToolConfig,
  highlighterPresets,
  thinPresets,
} from './SketchToolConfig.js';
import { EraserMode, SketchToolType, isDrawingTool, type DrawingTool } from './tool-type.js';

/** What `SketchConfig.copyWith` (and so `SketchController.updateConfig`) may change. */
export interface SketchConfigChange {
  /**
   * A field left out, or undefined, keeps its present value. Zero is a real value and is applied.
   */
  toolType?: SketchToolType;
  /**
   * Goes to two places: the shared last used colour and, for a drawing tool, that tool's own
   * colour.
   */
  lastUsedColor?: Argb;
  /**
   * Opacity and width are stored only per tool, so they are dropped when the resulting tool is the
   * eraser or move.
   */
  lastUsedOpacity?: number;
  lastUsedStrokeThickness?: number;
  eraserRadius?: number;
  eraserMode?: EraserMode;
}

/**
 * The complete set of values, writable here so that copyWith can replace one tool's settings
 * before the read-only object is built.
 */
export interface SketchConfigFields {
  toolType: SketchToolType;
  /**
   * Can differ from the current tool's colour: after blue is set on the pencil and the brush is
   * chosen, this stays blue while the brush is still black.
   */
  lastUsedColor: Argb;
  pencilConfig: SketchToolConfig;
  brushConfig: SketchToolConfig;
  highlighterConfig: SketchToolConfig;
  lineConfig: SketchToolConfig;
  rectangleConfig: SketchToolConfig;
  circleConfig: SketchToolConfig;
  eraserRadius: number;
  eraserMode: EraserMode;
}

/**
 * The "satisfies" check makes a drawing tool without an entry a compile error, while "as const"
 * keeps the exact field names, so a lookup is typed as a tool's settings and not as any field.
 */
const configField = {
  [SketchToolType.pencil]: 'pencilConfig',
  [SketchToolType.brush]: 'brushConfig',
  [SketchToolType.highlighter]: 'highlighterConfig',
  [SketchToolType.line]: 'lineConfig',
  [SketchToolType.rectangle]: 'rectangleConfig',
  [SketchToolType.circle]: 'circleConfig',
} as const satisfies Record<DrawingTool, keyof SketchConfigFields>;

/**
 * The drawing settings: the current tool and one `SketchToolConfig` per drawing tool. Immutable;
 * items keep the value current when they were made, so later changes never alter them.
 */
export class SketchConfig implements SketchConfigFields {
  readonly toolType: SketchToolType;
  readonly lastUsedColor: Argb;
  readonly pencilConfig: SketchToolConfig;
  readonly brushConfig: SketchToolConfig;
  readonly highlighterConfig: SketchToolConfig;
  readonly lineConfig: SketchToolConfig;
  readonly rectangleConfig: SketchToolConfig;
  readonly circleConfig: SketchToolConfig;
  readonly eraserRadius: number;
  readonly eraserMode: EraserMode;

  /**
   * Takes over the settings objects by reference. Configurations derived from one another share
   * those of the unchanged tools, so a settings object must not be altered in place.
   */
  constructor(f: SketchConfigFields) {
    this.toolType = f.toolType;
    this.lastUsedColor = f.lastUsedColor;
    this.pencilConfig = f.pencilConfig;
    this.brushConfig = f.brushConfig;
    this.highlighterConfig = f.highlighterConfig;
    this.lineConfig = f.lineConfig;
    this.rectangleConfig = f.rectangleConfig;
    this.circleConfig = f.circleConfig;
    this.eraserRadius = f.eraserRadius;
    this.eraserMode = f.eraserMode;
  }

  /** The configuration every sketch screen starts with. */
  static initial(): SketchConfig {
    // A function, so that the four thin tools each get their own settings object; the preset list
    // is shared by them.
    const thin = () => new SketchToolConfig(1.0, opaqueBlack, 1.0, thinPresets);
    return new SketchConfig({
      toolType: SketchToolType.pencil,
      lastUsedColor: opaqueBlack,
      pencilConfig: thin(),
      brushConfig: new SketchToolConfig(1.0, opaqueBlack, 5.0, brushPresets),
      highlighterConfig: new SketchToolConfig(0.6, 0xff7c4dff, 8.0, highlighterPresets),
      lineConfig: thin(),
      rectangleConfig: thin(),
      circleConfig: thin(),
      eraserRadius: 10,
      eraserMode: EraserMode.area,
    });
  }

  /** The settings of one drawing tool. */
  toolConfig(tool: DrawingTool): SketchToolConfig {
    return this[configField[tool]];
  }

  /** The current tool's settings; a fresh default for eraser and move. */
  get effectiveConfig(): SketchToolConfig {
    // The default is not stored anywhere, so eraser and move have no settings to remember.
    return isDrawingTool(this.toolType) ? this.toolConfig(this.toolType) : defaultToolConfig();
  }

  /**
   * A new configuration: colour, opacity and width given here apply to the (new) current tool only,
   * so every tool remembers its own settings.
   */
  copyWith(change: SketchConfigChange): SketchConfig {
    // Settled before anything else, because it decides which tool receives the colour, opacity and
    // width.
    const toolType = change.toolType ?? this.toolType;
    const fields: SketchConfigFields = {
      ...this.fields(),
      toolType,
      lastUsedColor: change.lastUsedColor ?? this.lastUsedColor,
      eraserRadius: change.eraserRadius ?? this.eraserRadius,
      eraserMode: change.eraserMode ?? this.eraserMode,
    };
    // For eraser and move the settings of all tools pass through unchanged.
    if (isDrawingTool(toolType)) {
      const field = configField[toolType];
      // Missing values are filled from the tool's own settings, not from the tool that was current
      // before. Going from pencil to brush with only a width of 12.5 gives the brush that width
      // and leaves its colour and opacity as they were.
      const own = this[field];
      fields[field] = own.copyWith({
        color: change.lastUsedColor ?? own.color,
        opacity: change.lastUsedOpacity ?? own.opacity,
        strokeThickness: change.lastUsedStrokeThickness ?? own.strokeThickness,
      });
    }
    return new SketchConfig(fields);
  }

  /**
   * A fresh plain object on each call, so copyWith can write to it without touching this
   * configuration. The settings objects inside are the same ones, not copies.
   */
  private fields(): SketchConfigFields {
    return {
      toolType: this.toolType,
      lastUsedColor: this.lastUsedColor,
      pencilConfig: this.pencilConfig,
      brushConfig: this.brushConfig,
      highlighterConfig: this.highlighterConfig,
      lineConfig: this.lineConfig,
      rectangleConfig: this.rectangleConfig,
      circleConfig: this.circleConfig,
      eraserRadius: this.eraserRadius,
      eraserMode: this.eraserMode,
    };
  }
}
