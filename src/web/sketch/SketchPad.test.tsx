/*
 * Renders the pad with mocked file and snackbar functions and checks when it writes its file and
 * when it must not. Tests feed bytes or a promise through the mocked read, leave by the Back
 * button or by hiding the tab, and then inspect the recorded calls. The mocks and the document's
 * visibility are shared state, so the hooks reset them between tests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { buildMuiTheme } from '../theme/muiTheme';
import { SketchPad } from './SketchPad';

/**
 * vi.mock calls are moved above the imports, so the object this factory returns has to come from
 * vi.hoisted to exist by then.
 */
const files = vi.hoisted(() => ({
  readFileBytes: vi.fn(),
  writeFile: vi.fn(),
  writeFileKeepalive: vi.fn(),
}));
vi.mock('../platform/files', () => files);
const snack = vi.hoisted(() => ({ customSnackBar: vi.fn() }));
vi.mock('../ui/components/snackbar', () => snack);

const EMPTY = [5, 0, 0, 0, 0];

/**
 * An array becomes a successful read; a function supplies its own promise, so a test can make the
 * read fail or never settle. The returned onClose is a bare spy: calling it does not unmount the
 * pad.
 */
function open(bytes: number[] | (() => Promise<never>), readOnly = false) {
  files.readFileBytes.mockReturnValue(Array.isArray(bytes) ? Promise.resolve({ bytes: new Uint8Array(bytes), mtime: 1 }) : bytes());
  const onClose = vi.fn();
  render(
    <ThemeProvider theme={buildMuiTheme(null)}>
      <SketchPad path="/notes/Cat.bson" readOnly={readOnly} onClose={onClose} />
    </ThemeProvider>,
  );
  return onClose;
}

const back = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));
const hideTab = () => {
  // visibilityState has no setter, so an own property on document shadows it; configurable lets
  // later calls and afterEach define it again.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};
/**
 * Spreads the bytes into plain arrays, since toEqual does not match a Uint8Array with a number
 * array.
 */
const written = () => files.writeFile.mock.calls.map(([p, b]) => [p, [...(b as Uint8Array)]]);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Clearing mocks drops their calls but keeps their behaviour, so a rejection set by one test has
  // to be replaced here.
  files.writeFile.mockResolvedValue(2);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('leaving', () => {
  test('an empty file is written back as the empty document, then the pad closes', async () => {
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

  // The rows fail at different steps: the first is read but cannot be parsed, the second rejects
  // in the read itself.
  test.each([
    ['a damaged file', [1, 2, 3]],
    ['an unreadable file', () => Promise.reject(new Error('EACCES'))],
  ])('%s shows the load error and is never written, on leaving or hiding the tab', async (_name, bytes) => {
    const onClose = open(bytes as number[] | (() => Promise<never>));
    await screen.findByText('Error loading sketch data, try reopening file again');
    hideTab();
    back();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(files.writeFile).not.toHaveBeenCalled();
    expect(files.writeFileKeepalive).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Error loading sketch content: /));
  });

  test('a sketch still loading is not written when the pad is left', async () => {
    // This promise never settles, so the pad stays in its loading state for the whole test.
    const onClose = open(() => new Promise<never>(() => {}));
    back();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(files.writeFile).not.toHaveBeenCalled();
  });

  test('a read-only sketch is never written', async () => {
    const onClose = open(EMPTY, true);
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
  act(() => hideTab());
  // Nothing changed since the first hide, so this one sends nothing; the pagehide below meets the
  // same check.
  act(() => hideTab());
  expect(files.writeFileKeepalive.mock.calls.map(([p, b]) => [p, [...(b as Uint8Array)]])).toEqual([['/notes/Cat.bson', EMPTY]]);
  act(() => window.dispatchEvent(new Event('pagehide')));
  expect(files.writeFileKeepalive).toHaveBeenCalledTimes(1);
});
