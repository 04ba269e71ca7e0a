/*
 * Exercises the sketch screen through its rendered buttons and page events, with the file calls
 * and the snackbar replaced by mocks. Each test opens a pad on given bytes, waits for the board or
 * the error text, acts, and then checks which writes were made, with which bytes and against which
 * version. Time is under the tests' control: the pad gets a clock whose timers fire only on
 * `runAll`, so a pending autosave can be counted before it runs. The real controller and encoder
 * are used, so the expected bytes are those of a true round trip.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SketchConfig } from '../../../../core/sketch/SketchConfig';
import { SketchController } from '../../../../core/sketch/SketchController';
import { FILE_CHANGED_CODE } from '../../../../core/api/rpc';
import type { Clock } from '../../../platform/clock';
import { RpcError } from '../../../platform/rpc';
import { buildMuiTheme } from '../../../theme/muiTheme';
import { SketchPad } from './SketchPad';

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses have to be created by
 * `vi.hoisted` to exist by then.
 */
const files = vi.hoisted(() => ({
  readFileBytes: vi.fn(),
  writeFile: vi.fn(),
  writeFileKeepalive: vi.fn(),
  statFile: vi.fn(),
}));
// The real module is spread first and only these four functions are replaced; helpers such as
// `isFileChangedError` keep their real behaviour.
vi.mock('../../../platform/files', async (actual) => ({ ...(await actual<object>()), ...files }));
const snack = vi.hoisted(() => ({ customSnackBar: vi.fn() }));
vi.mock('../../components/snackbar', () => snack);

/**
 * What a sketch without strokes encodes to: the expected result after Clear, and the input of a
 * file that is already in the document's own form.
 */
const EMPTY = [5, 0, 0, 0, 0];

/** The bytes of a sketch of one pencil stroke through `points` points. */
function sketchOf(points: number) {
  // The line starts at (0, 0), so the loop begins at 1: `sketchOf(3)` goes through (0, 0), (1, 1)
  // and (2, 2). The number of points sets the size of the document.
  const c = new SketchController(SketchConfig.initial());
  c.startNewLine({ dx: 0, dy: 0 });
  for (let i = 1; i < points; i++) c.addPoint({ dx: i, dy: i % 7 });
  c.endLine();
  return [...c.toBson()];
}

/** Timers that run only when told to. */
function manualClock() {
  // Callbacks by handle. The delay passed to `setTimeout` is ignored, and intervals never fire.
  const timers = new Map<number, () => void>();
  let id = 0;
  const clock: Clock = {
    now: () => 0,
    setTimeout: (fn) => (timers.set(++id, fn), id),
    clearTimeout: (h) => void timers.delete(h as number),
    setInterval: () => 0,
    clearInterval: () => {},
  };
  const runAll = () => {
    // The callbacks are copied and the map is cleared before any runs, so a timer set by one of
    // them stays pending until the next `runAll`.
    const due = [...timers.values()];
    timers.clear();
    due.forEach((f) => f());
  };
  return { clock, pending: () => timers.size, runAll };
}
/**
 * Replaced before each test; `open` reads the variable when it renders, so every pad gets a clock
 * with nothing pending.
 */
let timers = manualClock();

function open(bytes: number[] | (() => Promise<never>), readOnly?: string) {
  // An array stands for a successful read with version "v1", which the first write then has to
  // name. A function supplies its own promise, rejected or never settled. The mock answers every
  // read alike, so reloading gets the same bytes again.
  files.readFileBytes.mockReturnValue(Array.isArray(bytes) ? Promise.resolve({ bytes: new Uint8Array(bytes), mtime: 1, etag: '"v1"' }) : bytes());
  const onClose = vi.fn();
  render(
    <ThemeProvider theme={buildMuiTheme(null)}>
      <SketchPad path="/notes/Cat.bson" readOnly={readOnly} onClose={onClose} clock={timers.clock} />
    </ThemeProvider>,
  );
  return onClose;
}
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const beforeUnload = () => {
  // Without `cancelable`, `preventDefault` would have no effect and the result would be false
  // whatever the pad did.
  const e = new Event('beforeunload', { cancelable: true });
  act(() => void window.dispatchEvent(e));
  return e.defaultPrevented;
};

const back = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));
const hideTab = () => {
  // An own property hides the getter on the document's prototype; `configurable` lets `afterEach`
  // define it again as visible.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};
/**
 * The bytes become plain arrays so that `toEqual` can compare them with number lists. The write
 * options are left out and checked separately.
 */
const written = () => files.writeFile.mock.calls.map(([p, b]) => [p, [...(b as Uint8Array)]]);

beforeEach(() => {
  timers = manualClock();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // `clearAllMocks` forgets calls but keeps implementations, so success has to be set again after
  // a test that made every write fail.
  files.writeFile.mockResolvedValue({ mtime: 2, etag: '"v2"' });
  files.writeFileKeepalive.mockResolvedValue({ mtime: 2, etag: '"v2"' });
});
afterEach(() => {
  // Unmounting comes first, so calls made while the pad is torn down are cleared along with the
  // test they belong to.
  cleanup();
  vi.clearAllMocks();
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('leaving', () => {
  test('an empty file is written back as the empty document, then the pad closes', async () => {
    // Zero bytes differ from the encoded empty document, which marks the sketch as unsaved
    // although nothing was drawn.
    const onClose = open([]);
    await screen.findByRole('img', { name: 'Sketch' });
    back();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(written()).toEqual([['/notes/Cat.bson', EMPTY]]);
  });

  test('a failed save says so and keeps the pad open', async () => {
    files.writeFile.mockRejectedValue(new Error('disk full'));
    const onClose = open([]);
    await screen.findByRole('img', { name: 'Sketch' });
    back();
    await waitFor(() => expect(snack.customSnackBar).toHaveBeenCalledWith('Error saving sketch file', 'error'));
    expect(onClose).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Error saving sketch file: disk full');
  });

  // The first case fails while the bytes are decoded, the second while they are read; both end in
  // the same error state.
  test.each([
    ['a damaged file', [1, 2, 3]],
    ['an unreadable file', () => Promise.reject(new Error('EACCES'))],
  ])('%s shows the load error and is never written, on leaving or hiding the tab', async (_name, bytes) => {
    const onClose = open(bytes as number[] | (() => Promise<never>));
    await screen.findByText('Error loading sketch data, try reopening file again');
    // The tool bar stays visible beside the load error, so Clear can still be pressed. It must not
    // start an autosave that would overwrite the file nobody could read.
    tap('Clear');
    expect(timers.pending()).toBe(0);
    hideTab();
    back();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(files.writeFile).not.toHaveBeenCalled();
    expect(files.writeFileKeepalive).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Error loading sketch content: /));
  });

  test('a sketch still loading is not written when the pad is left', async () => {
    // The promise never settles, which holds the pad in its loading state until it is left.
    const onClose = open(() => new Promise<never>(() => {}));
    back();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(files.writeFile).not.toHaveBeenCalled();
  });

  test('a read-only sketch is never written', async () => {
    const onClose = open(EMPTY, 'Read-Only Mode');
    await screen.findByRole('img', { name: 'Sketch' });
    hideTab();
    back();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(files.writeFile).not.toHaveBeenCalled();
    expect(files.writeFileKeepalive).not.toHaveBeenCalled();
  });
});

test('hiding the tab saves with a request that outlives the page, once per change', async () => {
  open([]);
  await screen.findByRole('img', { name: 'Sketch' });
  // The empty file is unsaved from the start, so the first hiding sends it. The second hiding and
  // the `pagehide` below find nothing new.
  act(() => hideTab());
  act(() => hideTab());
  expect(files.writeFileKeepalive.mock.calls.map(([p, b]) => [p, [...(b as Uint8Array)]])).toEqual([['/notes/Cat.bson', EMPTY]]);
  act(() => window.dispatchEvent(new Event('pagehide')));
  expect(files.writeFileKeepalive).toHaveBeenCalledTimes(1);
});

describe('while the pad is open', () => {
  test('a change of the drawing is written a short while later; a tool change is no change', async () => {
    const onClose = open(sketchOf(3));
    await screen.findByRole('img', { name: 'Sketch' });
    // Choosing a tool notifies the controller's subscribers too, but the list of items stays the
    // same, so no timer starts.
    tap('Brush');
    expect(timers.pending()).toBe(0);
    tap('Clear');
    expect(timers.pending()).toBe(1);
    expect(files.writeFile).not.toHaveBeenCalled();
    // The async `act` also lets the promises of the save settle before the bytes are checked.
    await act(async () => timers.runAll());
    expect(written()).toEqual([['/notes/Cat.bson', EMPTY]]);
    back(); // nothing new to write
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(files.writeFile).toHaveBeenCalledTimes(1);
  });

  test('a failed timed save says so', async () => {
    files.writeFile.mockRejectedValue(new Error('disk full'));
    open(sketchOf(3));
    await screen.findByRole('img', { name: 'Sketch' });
    tap('Clear');
    // No button handler waits for this save, so its failure can reach the user only through the
    // saver's `onSaveFailed` callback.
    await act(async () => timers.runAll());
    await waitFor(() => expect(snack.customSnackBar).toHaveBeenCalledWith('Error saving sketch file', 'error'));
  });

  // Browsers cap the body of a keepalive request, so the number of points decides which way an
  // unsaved sketch is kept when the tab closes.
  test.each([
    ['too large for a request that outlives the page: the browser asks first, while a save runs', 4000, true],
    ['small enough for one: the request on leaving takes them', 30, false],
  ])('closing the tab with unsaved changes %s', async (_what, points, asks) => {
    open(sketchOf(points));
    await screen.findByRole('img', { name: 'Sketch' });
    expect(beforeUnload()).toBe(false); // untouched
    // Clear alone would leave only the tiny empty document to save. Undo brings all the points
    // back while the sketch still counts as changed, so its size matters again.
    tap('Clear');
    tap('Undo'); // the whole drawing again, changed since it was saved
    expect(beforeUnload()).toBe(asks);
    await act(async () => {});
    // The large sketch starts an ordinary write while the browser asks; for the small one
    // `beforeunload` alone writes nothing.
    expect(files.writeFile).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('a sketch another program changed', () => {
  // Refuses just the next write; later ones fall back to the success set in `beforeEach`.
  const refuse = () => files.writeFile.mockRejectedValueOnce(new RpcError('The file changed since it was read', 412, FILE_CHANGED_CODE));

  test.each([
    ['Keep My Changes', 'writes the drawing over the version asked about and closes on the next back'],
    ['Reload File', 'reads the file again and writes nothing'],
  ])('leaving asks "File Changed"; "%s" %s', async (answer) => {
    refuse();
    // The version found on disk when the question is put, which "Keep My Changes" must then name
    // as the one it overwrites.
    files.statFile.mockResolvedValue({ etag: '"theirs"', mtime: 2 });
    const onClose = open(sketchOf(3));
    await screen.findByRole('img', { name: 'Sketch' });
    tap('Clear');
    back();
    await screen.findByRole('dialog', { name: 'File Changed' });
    expect(files.writeFile.mock.calls[0][2]).toEqual({ ifMatch: '"v1"' });
    expect(onClose).not.toHaveBeenCalled();
    expect(snack.customSnackBar).not.toHaveBeenCalled();
    tap(answer);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    if (answer === 'Keep My Changes') {
      await waitFor(() => expect(files.writeFile).toHaveBeenCalledTimes(2));
      expect(files.writeFile.mock.calls[1][2]).toEqual({ ifMatch: '"theirs"' });
      expect(written()[1]).toEqual(['/notes/Cat.bson', EMPTY]);
    } else {
      await waitFor(() => expect(files.readFileBytes).toHaveBeenCalledTimes(2));
      await screen.findByRole('img', { name: 'Sketch' });
      expect(files.writeFile).toHaveBeenCalledTimes(1);
    }
    back();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The last back adds no write: after keeping, the drawing is already saved, and after
    // reloading it equals the file.
    expect(files.writeFile).toHaveBeenCalledTimes(answer === 'Keep My Changes' ? 2 : 1);
  });

  test('a change made while the question was open is asked about again before "Keep My Changes" writes', async () => {
    refuse();
    files.statFile.mockResolvedValueOnce({ etag: '"theirs"', mtime: 2 }).mockResolvedValueOnce({ etag: '"theirs again"', mtime: 3 });
    open(sketchOf(3));
    await screen.findByRole('img', { name: 'Sketch' });
    tap('Clear');
    back();
    await screen.findByRole('dialog', { name: 'File Changed' });
    // Queued before the tap, because the tap starts the write that is to be refused.
    refuse(); // the other program wrote again meanwhile
    tap('Keep My Changes');
    await waitFor(() => expect(files.statFile).toHaveBeenCalledTimes(2));
    await screen.findByRole('dialog', { name: 'File Changed' });
    tap('Keep My Changes');
    await waitFor(() => expect(files.writeFile).toHaveBeenCalledTimes(3));
    // The first write is refused against "v1" and the second against "theirs"; the third goes
    // through against "theirs again". Each attempt names the version seen when its question was
    // put, so no unseen change is overwritten.
    expect(files.writeFile.mock.calls.map((c) => c[2])).toEqual([{ ifMatch: '"v1"' }, { ifMatch: '"theirs"' }, { ifMatch: '"theirs again"' }]);
    expect(snack.customSnackBar).not.toHaveBeenCalled();
  });
});
