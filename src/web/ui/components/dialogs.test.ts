/*
 * Checks the order and answers of dismissals on the list of open dialogs alone: no host is
 * mounted, so the render functions never run.
 */
import { expect, test } from 'vitest';
import { dismissTopDialog, hasOpenDialog, showDialog } from './dialogs';

test('a back request dismisses the newest dialog with that dialog’s own dismissal value', async () => {
  const name = showDialog<{ name: string; submitted: boolean }>(() => null, { name: '', submitted: false });
  const pick = showDialog<string | null>(() => null, null);
  dismissTopDialog();
  await expect(pick).resolves.toBeNull();
  dismissTopDialog();
  await expect(name).resolves.toEqual({ name: '', submitted: false });
  expect(hasOpenDialog()).toBe(false);
});
