/*
 * Drives the delayed loading by hand: fake timers pass the settling time, a stubbed idle callback
 * gives the quiet periods, and window events act as the first touch. The tests then count fetches,
 * or watch the painted flag.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

type Idle = (deadline: { didTimeout: boolean; timeRemaining: () => number }) => void;
let idle: Idle[] = [];

beforeEach(() => {
  // The started and painted flags live at module level, so without this a start in one test would
  // carry over into the next.
  vi.resetModules();
  vi.useFakeTimers();
  idle = [];
  vi.stubGlobal('requestIdleCallback', (cb: Idle) => idle.push(cb));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fresh copy of the module (it keeps whether loading has begun) with one piece of code waiting. */
async function setUp() {
  const { afterFirstPaint, startAfterFirstPaint } = await import('./after-first-paint');
  const fetch = vi.fn(() => Promise.resolve('code'));
  const module = afterFirstPaint(fetch);
  return { fetch, module, startAfterFirstPaint, afterFirstPaint };
}

function runIdle(remaining: number) {
  // The queue is emptied before the callbacks run: one that finds too little time asks again, and
  // that request must wait for the next `runIdle` instead of keeping this loop going without end.
  const due = idle.splice(0);
  for (const cb of due) cb({ didTimeout: false, timeRemaining: () => remaining });
}

test('nothing is fetched before the home screen is mounted, nor while the page is busy drawing', async () => {
  const { fetch, startAfterFirstPaint } = await setUp();
  vi.advanceTimersByTime(10_000);
  expect(fetch).not.toHaveBeenCalled();
  startAfterFirstPaint();
  // 300 ms passes the 250 ms settling wait, so an idle request is queued. 8 and 12 ms left are
  // under the 40 ms needed, so each asks again; 50 ms starts the fetch.
  vi.advanceTimersByTime(300);
  runIdle(8);
  runIdle(12);
  expect(fetch).not.toHaveBeenCalled();
  runIdle(50);
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('the first touch fetches at once, and only once', async () => {
  const { fetch, module, startAfterFirstPaint } = await setUp();
  startAfterFirstPaint();
  window.dispatchEvent(new Event('pointerdown'));
  window.dispatchEvent(new Event('keydown'));
  vi.advanceTimersByTime(300);
  runIdle(50);
  expect(fetch).toHaveBeenCalledTimes(1);
  await expect(module.load()).resolves.toBe('code');
});

test('code declared once loading has begun is fetched straight away', async () => {
  const { startAfterFirstPaint, afterFirstPaint } = await setUp();
  startAfterFirstPaint();
  window.dispatchEvent(new Event('keydown'));
  const late = vi.fn(() => Promise.resolve(1));
  afterFirstPaint(late);
  expect(late).toHaveBeenCalledTimes(1);
});

test('what waits for the first paint is drawn once a frame has been painted after the home screen mounted', async () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  const { useFirstPaintDone, startAfterFirstPaint } = await import('./after-first-paint');
  const { renderHook, act } = await import('@testing-library/react');
  const { result } = renderHook(() => useFirstPaintDone());
  vi.advanceTimersByTime(10_000);
  expect(result.current).toBe(false);
  startAfterFirstPaint();
  vi.advanceTimersByTime(10_000);
  expect(result.current).toBe(false);
  // The frame callback only sets a timer, which turns the flag once the frame is over; `act`
  // applies the hook's redraw before the check.
  act(() => {
    frames.splice(0).forEach((f) => f(0));
    vi.advanceTimersByTime(0);
  });
  expect(result.current).toBe(true);
});
