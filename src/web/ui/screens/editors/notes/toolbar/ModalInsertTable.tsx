import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { Toolbar } from '../../../../../../core/toolbar/Toolbar';
import { checkTableSize, tableLeadIn, tableText } from '../../../../../../core/toolbar/table-text';
import type { TextSelection } from '../../../../../../core/toolbar/text-buffer';
import { showDialog } from '../../../../components/dialogs';
import { BottomSheet, SheetTitle } from './BottomSheet';

/** Asks for the numbers of columns and rows and inserts an empty table at the saved selection. */
export async function showModalInsertTable(toolbar: Toolbar, selection: TextSelection): Promise<void> {
  const table = await showDialog<string | null>((close) => <ModalInsertTable close={close} />, null);
  if (table === null) return;
  const { text } = toolbar.buffer.value;
  // An unusable selection puts the table at the end of the text, as the toolbar does.
  const at = selection.base >= 0 && selection.extent >= 0 ? Math.min(selection.base, selection.extent) : text.length;
  toolbar.action(tableLeadIn(text.slice(0, at)) + table, '', selection);
}

/** A framed numeric field whose message shows under it. */
function FormTextField({ what, value, error, onChange }: { what: 'Columns' | 'Rows'; value: string; error: string | null; onChange: (v: string) => void }) {
  const hint = `Number of ${what}.`;
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{ htmlInput: { 'aria-label': hint, inputMode: 'numeric', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } }}
    />
  );
}

/** The insert-table sheet; both fields are checked only when "Insert" is pressed. Closes with the table text. */
function ModalInsertTable({ close }: { close: (table: string | null) => void }) {
  const [columns, setColumns] = useState('');
  const [rows, setRows] = useState('');
  const [errors, setErrors] = useState<{ columns: string | null; rows: string | null }>({ columns: null, rows: null });

  const insert = () => {
    const c = checkTableSize(columns);
    const r = checkTableSize(rows);
    setErrors({ columns: c.ok ? null : c.message, rows: r.ok ? null : r.message });
    if (c.ok && r.ok) close(tableText(c.value, r.value));
  };

  return (
    <BottomSheet label="Insert Table" onClose={() => close(null)}>
      <SheetTitle text="Insert Table" />
      <FormTextField what="Columns" value={columns} error={errors.columns} onChange={setColumns} />
      <FormTextField what="Rows" value={rows} error={errors.rows} onChange={setRows} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button variant="contained" onClick={insert}>
          Insert
        </Button>
      </Box>
    </BottomSheet>
  );
}
