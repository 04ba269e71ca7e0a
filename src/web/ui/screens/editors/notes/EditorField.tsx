import { useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { NoteCodeMirror } from './note-codemirror';

let loading: Promise<typeof import('./note-codemirror')> | null = null;

/** CodeMirror arrives with the first editor opened, so the home screen does not carry it. */
export function loadNoteCodeMirror(): Promise<typeof import('./note-codemirror')> {
  loading ??= import('./note-codemirror').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

/** The note's text field: shows `editor`'s document for as long as it is mounted. */
export function EditorField({ editor, fontSize }: { editor: NoteCodeMirror; fontSize: number }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    editor.mount(host.current!);
    return () => editor.unmount();
  }, [editor]);
  useEffect(() => editor.setFontSize(fontSize), [editor, fontSize]);
  return <Box ref={host} data-testid="note-editor" sx={{ flex: 1, minHeight: 0, overflow: 'hidden', '& .cm-editor': { height: '100%' } }} />;
}
