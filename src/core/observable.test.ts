/*
 * Tests listener bookkeeping: who is told, how the version moves, and when the start and stop hook
 * runs.
 */
import { describe, expect, test, vi } from 'vitest';
import { Observable, ValueNotifier } from './observable.js';

/**
 * Records each call of the protected hook and makes the protected notify reachable from the tests.
 */
class Watched extends Observable {
  readonly events: boolean[] = [];
  protected override onListening(listening: boolean): void {
    this.events.push(listening);
  }
  change() {
    this.notifyListeners();
  }
}

describe('Observable', () => {
  test('tells each listener, moves its version, and starts/stops with the first and last listener', () => {
    const o = new Watched();
    const a = vi.fn();
    const b = vi.fn();
    const offA = o.subscribe(a);
    const offB = o.subscribe(b);
    o.change();
    expect([a.mock.calls.length, b.mock.calls.length, o.version]).toEqual([1, 1, 1]);
    offA();
    offA(); // a second removal is harmless
    o.change();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
    offB();
    // The hook runs only when the listener count goes from 0 to 1 or from 1 to 0, so two
    // subscribers give one true and one false.
    expect(o.events).toEqual([true, false]);
  });

  // Notifying walks a copy of the listener set, so a removal during the round leaves that round
  // unchanged.
  test('a listener that unsubscribes while being told does not skip the others', () => {
    const o = new Watched();
    const b = vi.fn();
    const off = o.subscribe(() => off());
    o.subscribe(b);
    o.change();
    expect(b).toHaveBeenCalledTimes(1);
  });
});

test('ValueNotifier tells only real changes', () => {
  const n = new ValueNotifier(1);
  const l = vi.fn();
  n.subscribe(l);
  n.value = 1;
  n.value = 2;
  n.value = 2;
  expect([l.mock.calls.length, n.value]).toEqual([1, 2]);
});
