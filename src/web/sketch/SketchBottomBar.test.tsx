/*
 * Runs the sketch tool bar against a real SketchController and checks both sides of each tap: what
 * the panel shows and what the controller's configuration and drawing flag become. The helpers
 * find buttons, panel and slider by their accessible names, so a panel that is fading out already
 * counts as closed. Time is faked, which lets a test stop during the fade or step past it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SketchConfig } from '../../core/sketch/SketchConfig';
import { SketchController } from '../../core/sketch/SketchController';
import { EraserMode, SketchToolType } from '../../core/sketch/tool-type';
import { SketchBottomBar } from './SketchBottomBar';

function setup() {
  const controller = new SketchController(SketchConfig.initial());
  render(<SketchBottomBar controller={controller} backgroundColor="#fff" />);
  return controller;
}

/**
 * Fires a click without a pointerdown, so the bar's outside-press listener stays out of it and the
 * button's own handler decides.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Role queries skip aria-hidden content: this gives null as soon as the fade starts, though the
 * elements are still in the document.
 */
const panel = () => screen.queryByRole('dialog');
const panelName = () => panel()?.getAttribute('aria-label');
const rainbowValue = () => Number(screen.getByRole('slider', { name: 'Colour' }).getAttribute('aria-valuenow'));
/**
 * The backdrop lies outside the card, so the bar's document listener takes this press as one that
 * closes the panel.
 */
const outside = () => fireEvent.pointerDown(screen.getByTestId('sketch-panel-backdrop'));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting clears the bar's timers, so it runs while the fake clock that made them is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

describe('first tap selects, second tap opens the options', () => {
  test('pencil: already selected, so a tap opens the drawing panel and drawing is off', () => {
    const c = setup();
    tap('Pencil');
    expect(panelName()).toBe('Pencil options');
    expect(c.isDrawingEnabled).toBe(false);
    outside();
    expect(panel()).toBeNull();
    expect(c.isDrawingEnabled).toBe(true);
  });

  test('brush: the first tap selects it, the second opens its panel', () => {
    const c = setup();
    tap('Brush');
    expect(c.config.toolType).toBe(SketchToolType.brush);
    expect(screen.getByRole('button', { name: 'Brush' }).getAttribute('aria-pressed')).toBe('true');
    expect(panel()).toBeNull();
    tap('Brush');
    expect(panelName()).toBe('Brush options');
  });

  test('the move tool has no panel: tapping it twice leaves drawing enabled', () => {
    const c = setup();
    tap('Move');
    tap('Move');
    expect(panel()).toBeNull();
    expect(c.isDrawingEnabled).toBe(true);
    expect(c.config.toolType).toBe(SketchToolType.move);
  });

  test('the palette opens at once and never becomes the tool', () => {
    const c = setup();
    tap('Palette');
    expect(panelName()).toBe('Palette');
    expect(c.config.toolType).toBe(SketchToolType.pencil);
  });
});

describe('choices in the panels', () => {
  test('a width applies and re-enables drawing at once; the fading panel takes no input and is removed after', () => {
    const c = setup();
    tap('Pencil');
    fireEvent.click(screen.getByRole('button', { name: 'Width 5' }));
    expect(c.config.pencilConfig.strokeThickness).toBe(5);
    expect(c.isDrawingEnabled).toBe(true);
    expect(panel()).toBeNull(); // closed for assistive technology while it fades
    const fading = screen.getByTestId('sketch-panel-backdrop');
    // The backdrop stays in the document during the fade, and inert is what keeps it from taking
    // input.
    expect(fading.hasAttribute('inert')).toBe(true);
    // A press that reaches the fading panel anyway does not close it again or turn drawing off.
    fireEvent.pointerDown(fading);
    expect(c.isDrawingEnabled).toBe(true);
    // The fade takes 200 ms and the removal waits 100 more, so the timer is due at exactly 300.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('sketch-panel-backdrop')).toBeNull();
  });

  test('a tap on the card itself does not close it', () => {
    setup();
    tap('Pencil');
    fireEvent.pointerDown(panel()!);
    expect(panel()).not.toBeNull();
  });

  test('picking a palette colour colours the current tool; black puts the rainbow slider at 1791', () => {
    const c = setup();
    tap('Palette');
    fireEvent.click(screen.getByRole('button', { name: 'Red' }));
    act(() => vi.advanceTimersByTime(300));
    expect(c.config.pencilConfig.color).toBe(0xfff44336);
    tap('Palette');
    expect(rainbowValue()).toBeLessThan(1791);
    fireEvent.click(screen.getByRole('button', { name: 'Black' }));
    act(() => vi.advanceTimersByTime(300));
    tap('Palette');
    expect(rainbowValue()).toBe(1791);
  });

  test('the rainbow slider at 0 colours the tool white at once, the panel staying open', () => {
    const c = setup();
    tap('Palette');
    // Home moves the slider to its minimum, index 0. Slider changes skip the apply-and-fade path,
    // which is why the panel stays open.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Colour' }), { key: 'Home' });
    expect(rainbowValue()).toBe(0);
    expect(c.config.pencilConfig.color).toBe(0xffffffff);
    expect(panel()).not.toBeNull();
  });

  test('switching from a white pencil to a black brush moves the rainbow slider to the brush colour', () => {
    const c = setup();
    tap('Palette');
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Colour' }), { key: 'Home' });
    outside();
    expect(c.config.pencilConfig.color).toBe(0xffffffff);
    // Each tool keeps its own colour. Changing tool recomputes the slider index from the new
    // tool's colour, here from 0 (white) to 1791 (black).
    tap('Brush');
    tap('Palette');
    expect(c.config.brushConfig.color).toBe(0xff000000);
    expect(rainbowValue()).toBe(1791);
  });

  test('the eraser panel switches the mode and shows the radius', () => {
    const c = setup();
    // The first tap only selects the eraser; the second opens its options.
    tap('Eraser');
    tap('Eraser');
    expect((screen.getByRole('radio', { name: 'Area eraser' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: 'Stroke eraser' }));
    expect(c.config.eraserMode).toBe(EraserMode.stroke);
    expect(screen.getByLabelText('Eraser radius value').textContent).toBe('10');
  });

  test('clear is undoable', () => {
    const c = setup();
    // Starting and ending a line leaves one finished stroke for Clear to remove and undo to bring
    // back.
    c.startNewLine({ dx: 1, dy: 1 });
    c.endLine();
    tap('Clear');
    expect(c.contents).toHaveLength(0);
    c.undo();
    expect(c.contents).toHaveLength(1);
  });
});

describe('closing a panel', () => {
  // Each route has its own handler: a key listener on the window, the tool button's click, and the
  // pointerdown listener on the document.
  test.each<[string, () => void]>([
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
    ['a tap on its own tool', () => tap('Pencil')],
    ['a press outside the card', outside],
  ])('%s closes it and turns drawing back on', (_name, close) => {
    const c = setup();
    tap('Pencil');
    close();
    expect(panel()).toBeNull();
    expect(c.isDrawingEnabled).toBe(true);
  });

  test('a press elsewhere (the board) finds drawing on when it arrives there', () => {
    const c = setup();
    const board = document.createElement('div');
    document.body.append(board);
    // Starts as null so that a listener that never ran can't pass for a recorded value.
    let drawingWhenPressed: boolean | null = null;
    // The bar listens on the document in the capture phase, so it closes the panel and enables
    // drawing before this listener on the target runs.
    board.addEventListener('pointerdown', () => (drawingWhenPressed = c.isDrawingEnabled));
    tap('Pencil');
    fireEvent.pointerDown(board);
    expect(drawingWhenPressed).toBe(true);
    expect(panel()).toBeNull();
    // Added by hand outside the rendered tree, so cleanup would leave it in the body for later
    // tests.
    board.remove();
  });
});
