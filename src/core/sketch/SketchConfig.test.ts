/*
 * Checks the starting drawing settings and how copyWith carries them from one tool to the next.
 * The tests share one starting configuration, which is possible because copyWith returns a new
 * object and leaves the old one alone. Tool settings are compared by value, mostly as the list of
 * all drawing tools, so a change leaking into another tool shows up.
 */
import { describe, expect, test } from 'vitest';
import { SketchConfig } from './SketchConfig.js';
import { EraserMode, SketchToolType, drawingTools } from './tool-type.js';

const initial = SketchConfig.initial();
/**
 * One entry per drawing tool, in the order of drawingTools. Eraser and move have no settings of
 * their own and are left out.
 */
const toolConfigs = (c: SketchConfig) => drawingTools.map((t) => c.toolConfig(t));

describe('the starting configuration', () => {
  test.each([
    [SketchToolType.pencil, 1.0, 0xff000000, 1.0, [1.0, 2.0, 3.5, 5.0, 7.0]],
    [SketchToolType.line, 1.0, 0xff000000, 1.0, [1.0, 2.0, 3.5, 5.0, 7.0]],
    [SketchToolType.rectangle, 1.0, 0xff000000, 1.0, [1.0, 2.0, 3.5, 5.0, 7.0]],
    [SketchToolType.circle, 1.0, 0xff000000, 1.0, [1.0, 2.0, 3.5, 5.0, 7.0]],
    [SketchToolType.brush, 1.0, 0xff000000, 5.0, [5.0, 7.5, 10.0, 12.5, 15.0]],
    [SketchToolType.highlighter, 0.6, 0xff7c4dff, 8.0, [8.0, 11.5, 15.5, 19.0, 22.5]],
  ] as const)('%s: opacity %d, colour %d, width %d', (tool, opacity, color, strokeThickness, thicknessPresets) => {
    // Choosing the tool first makes effectiveConfig read that tool's own settings.
    expect(initial.copyWith({ toolType: tool }).effectiveConfig).toEqual({ opacity, color, strokeThickness, thicknessPresets });
  });

  test('pencil, black, eraser radius 10, area mode', () => {
    expect(initial).toMatchObject({ toolType: SketchToolType.pencil, lastUsedColor: 0xff000000, eraserRadius: 10, eraserMode: EraserMode.area });
  });
});

describe('effectiveConfig', () => {
  test.each([SketchToolType.eraser, SketchToolType.move])('is a fresh default for %s', (tool) => {
    // Goes through the highlighter because its 0.6 opacity and 8 width differ from the default, so
    // settings left over from it would be noticed.
    const c = initial.copyWith({ toolType: SketchToolType.highlighter }).copyWith({ toolType: tool });
    expect(c.effectiveConfig).toEqual({ opacity: 1, color: 0xff000000, strokeThickness: 1, thicknessPresets: [1.0, 2.0, 3.5, 5.0, 7.0] });
  });
});

describe('copyWith', () => {
  test('colour, opacity and width apply to the new current tool only', () => {
    // Tool and settings change in one call: the values must go to the brush, not to the pencil
    // that was current before.
    const c = initial.copyWith({ toolType: SketchToolType.brush, lastUsedColor: 0xfff44336, lastUsedOpacity: 0.3, lastUsedStrokeThickness: 12.5 });
    expect(c.toolType).toBe(SketchToolType.brush);
    expect(c.lastUsedColor).toBe(0xfff44336);
    expect(c.brushConfig).toEqual({ opacity: 0.3, color: 0xfff44336, strokeThickness: 12.5, thicknessPresets: [5.0, 7.5, 10.0, 12.5, 15.0] });
    // Each side drops its own brush settings by identity, and the other five tools must then be
    // equal by value.
    expect(toolConfigs(c).filter((t) => t !== c.brushConfig)).toEqual(toolConfigs(initial).filter((t) => t !== initial.brushConfig));
  });

  test('a tool remembers its settings when another is chosen and back', () => {
    // The colour is given while the pencil is current, so it belongs to the pencil. The two later
    // calls name only a tool and must not carry it over to the brush.
    const c = initial
      .copyWith({ lastUsedColor: 0xff2196f3 })
      .copyWith({ toolType: SketchToolType.brush })
      .copyWith({ toolType: SketchToolType.pencil });
    expect(c.pencilConfig.color).toBe(0xff2196f3);
    expect(c.brushConfig.color).toBe(0xff000000);
  });

  test('choosing a tool alone changes no tool settings', () => {
    expect(toolConfigs(initial.copyWith({ toolType: SketchToolType.circle }))).toEqual(toolConfigs(initial));
  });

  test('with the eraser, colour and width touch no tool; radius and mode are replaced', () => {
    // The colour is still recorded as the last used one, although no tool takes it. The width has
    // no such shared field, so with the eraser it has no effect.
    const c = initial.copyWith({ toolType: SketchToolType.eraser, lastUsedColor: 0xfff44336, lastUsedStrokeThickness: 9, eraserRadius: 40, eraserMode: EraserMode.stroke });
    expect(toolConfigs(c)).toEqual(toolConfigs(initial));
    expect(c).toMatchObject({ lastUsedColor: 0xfff44336, eraserRadius: 40, eraserMode: EraserMode.stroke });
  });
});
