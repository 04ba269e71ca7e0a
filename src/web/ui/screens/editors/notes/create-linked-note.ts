import { newNoteFor } from '../../../../../core/markdown/link-target';
import { errorText } from '../../../../handlers/flow-context';
import { forgetLinkTargets } from '../../../../markdown/embeds/embed-source';
import { ItemStorage } from '../../../../platform/item-storage';
import { showBasicPopup } from '../../../components/dialogs';
import { customSnackBar } from '../../../components/snackbar';

/**
 * A tapped link whose note does not exist: asks "Create note "Me"?", makes it beside the linking
 * note (or in the folder the link's path names) and opens it. Names that are no note (a picture,
 * a path leaving its folder) ask nothing.
 */
export async function createLinkedNote(name: string, notesRoot: string, fromNote: string, open: (path: string) => unknown): Promise<void> {
  const place = newNoteFor(name, notesRoot, fromNote);
  if (!place) return;
  const shown = place.name.replace(/\.md$/i, '');
  const where = place.folder === notesRoot ? 'the notes folder' : `"${place.folder.slice(notesRoot.length + 1) || place.folder}"`;
  if (!(await showBasicPopup(`Create note "${shown}"?`, `No note is named so yet. It will be made in ${where}.`))) return;
  let created: string;
  try {
    created = await ItemStorage.createFile(place.name, place.folder);
  } catch (e) {
    customSnackBar(`Error creating note: ${errorText(e)}`, 'error');
    return;
  }
  forgetLinkTargets();
  await open(created);
}
