/** Longest the keys are held: a field that has not come by then is not coming. */
const HOLD_MS = 15_000;

let held: { text: string; stop: () => void } | null = null;

const chars = (s: string) => Array.from(s);

/**
 * Keeps the characters typed from now on, for a text field that is on its way (a new note's editor
 * loads after its name was given): until `takeHeldKeys`, typed characters, Enter and Backspace go
 * into a hold instead of whatever has the focus meanwhile. Returns the function that drops them.
 */
export function holdKeys(): () => void {
  dropHeldKeys();
  if (typeof document === 'undefined') return () => {};
  const hold = {
    text: '',
    stop: () => {
      document.removeEventListener('keydown', onKey, true);
      clearTimeout(timer);
    },
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.isComposing || e.ctrlKey || e.metaKey || e.altKey) return;
    if (chars(e.key).length === 1) hold.text += e.key;
    else if (e.key === 'Enter') hold.text += '\n';
    else if (e.key === 'Backspace') hold.text = chars(hold.text).slice(0, -1).join('');
    else return;
    e.preventDefault();
    e.stopPropagation();
  };
  document.addEventListener('keydown', onKey, true);
  const timer = setTimeout(dropHeldKeys, HOLD_MS);
  held = hold;
  return () => {
    if (held === hold) dropHeldKeys();
  };
}

/** The characters held so far, in order; the hold ends (keys go to the focused element again). */
export function takeHeldKeys(): string {
  const text = held?.text ?? '';
  dropHeldKeys();
  return text;
}

/** Ends the hold, forgetting what it kept. */
export function dropHeldKeys(): void {
  held?.stop();
  held = null;
}
