import { copyText } from '../../platform/clipboard';
import { openUrl } from '../../platform/open-url';
import { showBasicPopup } from './dialogs';
import { customSnackBar } from './snackbar';

// Only addresses another application opens safely; anything else (javascript:, data:, file:) is refused.
const OPENABLE = /^(https?:|mailto:)/i;

/**
 * The one way the app opens a web address: optionally copies it first ("Copied to clipboard!"),
 * then asks "Open Link?" and opens it in a new tab on "Yes". `isShown` tells whether the calling
 * screen is still there; nothing is shown once it is gone. Rejects with "Could not launch " + url
 * when the address cannot be opened; callers do not show that.
 */
export async function urlHandler(url: string, copyToClipboard = false, isShown: () => boolean = () => true): Promise<void> {
  if (copyToClipboard) {
    await copyText(url);
    if (isShown()) customSnackBar('Copied to clipboard!', 'success');
  }
  if (!isShown()) return;
  const yes = await showBasicPopup('Open Link?', `Are you sure you want to open:\n${url}?`);
  if (!yes) return;
  if (!OPENABLE.test(url.trim())) throw new Error(`Could not launch ${url}`);
  openUrl(url);
}
