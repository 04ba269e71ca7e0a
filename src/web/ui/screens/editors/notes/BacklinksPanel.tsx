/*
 * Lists the places where other notes mention the current one, and can turn a plain mention into a
 * link. Nothing is requested until the panel is first seen; from then on both lists are loaded
 * together and again after each link or undo. Linking rewrites the other note on disk, and the
 * rewritten notes it returns are kept by the snackbar's "Undo" action. Failed loads appear inside
 * the panel, while failed links and undos appear as snackbars.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Mention, RewrittenNote } from '../../../../../core/api/links-contract';
import { basename } from '../../../../../core/files/path-utils';
import { Links } from '../../../../platform/links';
import { actionSnackBar, customSnackBar } from '../../../components/snackbar';

/**
 * Drops the folder and only the last extension: `work/Plan.v2.md` becomes `Plan.v2`. A name
 * without a dot stays whole.
 */
const stem = (p: string) => basename(p).replace(/\.[^.]*$/, '');
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

interface Props {
  path: string;
  /** Opens a note at a line. */
  onOpen: (path: string, line: number) => void;
}

/**
 * The row's `action` sits beside the button and not inside it, so pressing "Link" does not also
 * open the note.
 */
function MentionRow({ m, onOpen, action }: { m: Mention; onOpen: Props['onOpen']; action?: React.ReactNode }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, borderTop: 1, borderColor: 'divider' }}>
      <ButtonBase
        onClick={() => onOpen(m.path, m.line)}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', py: 1, px: 0.5, borderRadius: 1, minHeight: 48 }}
        aria-label={`Open ${stem(m.path)}`}
      >
        <Typography sx={{ fontWeight: 600, fontSize: 15, wordBreak: 'break-word' }}>{stem(m.path)}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', wordBreak: 'break-word' }}>{m.text}</Typography>
      </ButtonBase>
      {action}
    </Box>
  );
}

/**
 * "Linked mentions" and "Unlinked mentions" below a note's preview: the lines of other notes that
 * link to it, and those that name its title as plain text, each with "Link". Asked for once the
 * panel comes into view, never while typing.
 */
export function BacklinksPanel({ path, onOpen }: Props) {
  const { secondary } = useTheme().colorRoles;
  const box = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(false);
  // `null` means not loaded yet, which differs from an empty array: the "no notes" sentences show
  // only for a loaded list of length 0.
  const [linked, setLinked] = useState<Mention[] | null>(null);
  const [unlinked, setUnlinked] = useState<Mention[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const el = box.current;
    // Without an `IntersectionObserver` the panel counts as visible at once, so the lists still
    // load.
    if (!el || typeof IntersectionObserver === 'undefined') return setVisible(true);
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        setVisible(true);
        // One sighting is enough. `visible` does not go back to false, so scrolling away and back
        // causes no new requests.
        io.disconnect();
      }
    });
    io.observe(el);
    return () => io.disconnect();
  }, []);

  const load = useCallback(() => {
    // The two requests are independent: one list can appear while the other is pending or has
    // failed. On a reload the old rows stay up until the new ones replace them.
    Links.backlinks(path).then(setLinked, (e) => setError(errorText(e)));
    Links.unlinkedMentions(path).then(setUnlinked, (e) => setError(errorText(e)));
  }, [path]);
  // `load` is rebuilt when `path` changes, so this effect also fetches the lists for a new path
  // once the panel has been seen.
  useEffect(() => {
    if (visible) load();
  }, [visible, load]);

  const undo = async (notes: RewrittenNote[]) => {
    try {
      const r = await Links.undo(notes);
      // A note that was edited after the link was made is skipped by the undo. The message names
      // the first such note only, and the lists are read again in either case.
      if (r.skipped.length) customSnackBar(`Not undone: "${basename(r.skipped[0].path)}" changed meanwhile`, 'warning', 6000);
      load();
    } catch (e) {
      customSnackBar(`Error undoing the link: ${errorText(e)}`, 'error');
    }
  };

  const link = async (m: Mention) => {
    try {
      // The arguments are the note to rewrite, the line of the mention in it, and the note to link
      // to; the open note itself is the target.
      const r = await Links.linkMention(m.path, m.line, path);
      load();
      actionSnackBar(`Linked in "${stem(m.path)}"`, 'success', 'Undo', () => void undo(r.updated));
    } catch (e) {
      customSnackBar(`Error linking the mention: ${errorText(e)}`, 'error');
      // Reloaded after a failure as well, so that the rows reflect the current state of the notes
      // and not the state before the attempt.
      load();
    }
  };

  // The count is left out while `n` is null, but a loaded count of 0 is shown.
  const heading = (label: string, n: number | null) => (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mt: 2, mb: 0.5 }}>
      {label}
      {n !== null && <Box component="span" sx={{ color: 'text.secondary', fontWeight: 400 }}>{` ${n}`}</Box>}
    </Typography>
  );

  return (
    <Box ref={box} component="section" aria-label="Backlinks" data-testid="backlinks" sx={{ mt: 4 }}>
      <Divider />
      {error && <Typography sx={{ mt: 2, color: 'error.main', fontSize: 14 }}>{error}</Typography>}
      {heading('Linked mentions', linked?.length ?? null)}
      {linked?.length === 0 && <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>No notes link here yet.</Typography>}
      <Box component="ul" aria-label="Linked mentions" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {linked?.map((m) => <MentionRow key={`${m.path}:${m.line}`} m={m} onOpen={onOpen} />)}
      </Box>
      {heading('Unlinked mentions', unlinked?.length ?? null)}
      {unlinked?.length === 0 && <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{`No other note names "${stem(path)}".`}</Typography>}
      <Box component="ul" aria-label="Unlinked mentions" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {unlinked?.map((m) => (
          <MentionRow
            key={`${m.path}:${m.line}`}
            m={m}
            onOpen={onOpen}
            action={
              <Button size="small" sx={{ color: secondary, fontWeight: 700 }} onClick={() => void link(m)} aria-label={`Link the mention in ${stem(m.path)}`}>
                Link
              </Button>
            }
          />
        ))}
      </Box>
    </Box>
  );
}
