/*
 * Tests both halves of the head start: the module that records a start's calls and hands out early
 * answers, and the head script that sends the listed calls. The two meet in the global
 * `__vellumarkEarly` object, which `load` puts in place before importing the module. The module
 * changes that object directly, so tests read `closed` from the one they passed in.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { RawAnswer } from './start-requests';
import script from '../public/start-requests.js?raw';

const answer = (text: string): Promise<RawAnswer> => Promise.resolve({ ok: true, status: 200, statusText: 'OK', text });

// The record is per page load: each test loads the module afresh.
async function load(early?: { answers: Record<string, Promise<RawAnswer>>; calls: { name: string; body: string }[] | null; closed: boolean }) {
  // Makes the import below evaluate the module again, with an empty record; otherwise a start
  // ended by one test would stay ended for the next.
  vi.resetModules();
  (globalThis as { __vellumarkEarly?: unknown }).__vellumarkEarly = early;
  return import('./start-requests');
}

beforeEach(() => {
  delete (globalThis as { __vellumarkEarly?: unknown }).__vellumarkEarly;
});

describe('the record of a start', () => {
  test('keeps the reading calls once each, in order, and ends with the first previews', async () => {
    const m = await load();
    expect(m.recordStartCall('prefsLoad', '{}')).toBeNull();
    // Not among the replayable names, so it is missing from the list below.
    expect(m.recordStartCall('prefsSet', '{"key":"a"}')).toBeNull();
    expect(m.recordStartCall('prefsLoad', '{}')).toBeNull();
    expect(m.recordStartCall('listFolder', '{"path":"/n"}')).toBeNull();
    // The previews call is added first and then ends the record, so it is itself the last entry.
    expect(m.recordStartCall('filePreviews', '{"paths":["/n/a.md"]}')).toEqual([
      { name: 'prefsLoad', body: '{}' },
      { name: 'listFolder', body: '{"path":"/n"}' },
      { name: 'filePreviews', body: '{"paths":["/n/a.md"]}' },
    ]);
    // After the start nothing more is kept.
    expect(m.recordStartCall('filePreviews', '{"paths":["/n/b.md"]}')).toBeNull();
    expect(m.finishStartRequests()).toBeNull();
  });

  test('the same list as this start was given is not left again', async () => {
    const m = await load({ answers: {}, calls: [{ name: 'prefsLoad', body: '{}' }], closed: false });
    m.recordStartCall('prefsLoad', '{}');
    // The record and the given list serialize to the same JSON, so there is nothing new to leave.
    expect(m.finishStartRequests()).toBeNull();
  });
});

describe('answers sent for early', () => {
  test('are taken once, for exactly the same call; the rest are dropped when the start ends', async () => {
    const early = { answers: { 'prefsLoad {}': answer('{"a":1}'), 'listFolder {"path":"/n"}': answer('[]') }, calls: null, closed: false };
    const m = await load(early);
    // The key is the name, a space and the body's exact text: `{ }` misses although it parses to
    // the same value as `{}`.
    expect(m.takeEarlyAnswer('prefsLoad', '{ }')).toBeUndefined();
    expect(await m.takeEarlyAnswer('prefsLoad', '{}')).toMatchObject({ text: '{"a":1}' });
    expect(m.takeEarlyAnswer('prefsLoad', '{}')).toBeUndefined();
    m.finishStartRequests();
    expect([early.closed, m.takeEarlyAnswer('listFolder', '{"path":"/n"}')]).toEqual([true, undefined]);
  });

  test('a list that comes after the page made its first call is not sent', async () => {
    const early = { answers: {}, calls: null, closed: false };
    const m = await load(early);
    // `calls` is still null here, meaning no list has arrived, so this first take closes the early
    // object.
    expect(m.takeEarlyAnswer('prefsLoad', '{}')).toBeUndefined();
    expect(early.closed).toBe(true);
  });

  test('without the early script every call goes out as usual', async () => {
    const m = await load();
    expect(m.takeEarlyAnswer('prefsLoad', '{}')).toBeUndefined();
  });
});

describe("the page's head script", () => {
  test.each([
    ['the list written into the page is sent at once, without asking for it', '[{"name":"prefsLoad","body":"{}"}]', ['/api/rpc/prefsLoad']],
    ['an unreadable list sends nothing', '[{', []],
  ])('%s', (_label, list, sent) => {
    // Never settles, so the test sees only what is requested synchronously.
    const fetch = vi.fn(() => new Promise(() => {}));
    vi.stubGlobal('fetch', fetch);
    const data = Object.assign(document.createElement('script'), { type: 'application/json', id: 'vm-start-calls', textContent: list });
    document.head.append(data);
    try {
      // The script was imported as text and runs only here, once the stub and the list element are
      // in place.
      new Function(script)();
      expect(fetch.mock.calls.map((c: unknown[]) => c[0])).toEqual(sent);
    } finally {
      // Keeps the next case from finding this case's list in the page.
      data.remove();
      vi.unstubAllGlobals();
    }
  });
});
