/*
 * Drives the `usePress` handlers with synthetic DOM events on a rendered element and counts the
 * calls to two mocks. Time is faked, so a hold is a `pointerDown` followed by advancing the clock.
 * Each test fires the events in the order a browser would, because the hook carries state from one
 * event to the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { LONG_PRESS_MS, usePress } from './use-press';

/**
 * Hooks may only run while a component renders, hence the small `Target`; each call brings fresh
 * mocks, so counts start at zero.
 */
function setup() {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  function Target() {
    return <div data-testid="t" tabIndex={0} {...usePress(onTap, onLongPress)} />;
  }
  const el = render(<Target />).getByTestId('t');
  return { el, onTap, onLongPress };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first so that the hook's own cleanup clears a pending timer while the fake
  // clock that created it is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('tap and long press', () => {
  test('a quick click taps', () => {
    const { el, onTap, onLongPress } = setup();
    // No pointer type is given, so the hook treats this as a finger or pen and starts its timer.
    fireEvent.pointerDown(el, { button: 0 });
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  test('a hold long-presses once, and the click that ends it does not tap', () => {
    const { el, onTap, onLongPress } = setup();
    fireEvent.pointerDown(el, { button: 0 });
    // Advancing by exactly the limit is enough to run the timer; the `contextMenu` after it must
    // then be ignored.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.contextMenu(el); // touch browsers send their own long press too
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('a mouse button held down is a slow click, not a long press', () => {
    const { el, onTap, onLongPress } = setup();
    fireEvent.pointerDown(el, { button: 0, pointerType: 'mouse' });
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    fireEvent.pointerUp(el, { pointerType: 'mouse' });
    fireEvent.click(el);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);
  });

  test('a browser long press before the timer opens the menu once', () => {
    const { el, onLongPress } = setup();
    fireEvent.pointerDown(el, { button: 0 });
    // The browser's event comes at 400 ms and the clock ends at 600 ms, past the 500 ms limit, so
    // a timer left running would make a second call.
    vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    fireEvent.contextMenu(el);
    vi.advanceTimersByTime(200);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  test('a right-click long-presses', () => {
    const { el, onTap, onLongPress } = setup();
    fireEvent.pointerDown(el, { button: 2 });
    fireEvent.contextMenu(el, { button: 2 });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('a right-click after an earlier hold still opens the menu', () => {
    const { el, onLongPress } = setup();
    fireEvent.pointerDown(el, { button: 0 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.pointerCancel(el);
    fireEvent.pointerDown(el, { button: 2 });
    fireEvent.contextMenu(el, { button: 2 });
    // One call comes from the hold and one from the right-click: the second `pointerDown` clears
    // the mark left by the first long press, which no click had consumed.
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });

  test('moving while holding scrolls instead of long-pressing', () => {
    const { el, onLongPress } = setup();
    fireEvent.pointerDown(el, { button: 0, clientX: 0, clientY: 0 });
    // A move of 30 px exceeds the 10 px tolerance and drops the timer.
    fireEvent.pointerMove(el, { clientX: 0, clientY: 30 });
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  test('Enter taps the focused element', () => {
    const { el, onTap } = setup();
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
