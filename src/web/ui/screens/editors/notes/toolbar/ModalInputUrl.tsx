import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { Toolbar } from '../../../../../../core/toolbar/Toolbar';
import type { TextSelection } from '../../../../../../core/toolbar/text-buffer';
import { showDialog } from '../../../../components/dialogs';
import { customSnackBar } from '../../../../components/snackbar';
import { BottomSheet, SheetTitle } from './BottomSheet';

const SAMPLE_ADDRESS = 'https://example.com/page';

/**
 * Asks for a web address and inserts `prefix` + address + ")" at the saved selection. An empty
 * address shows "Please input url"; dismissing the sheet inserts nothing.
 */
export async function showModalInputUrl(toolbar: Toolbar, prefix: string, selection: TextSelection): Promise<void> {
  const value = await showDialog<string | null>((close) => <ModalInputUrl close={close} />, null);
  if (value === null) return;
  if (value.trim() === '') {
    customSnackBar('Please input url', 'error', 700);
    return;
  }
  toolbar.action(prefix + value + ')', '', selection);
}

/** The URL sheet: title, the address field (submitted from the keyboard) and an example line. */
function ModalInputUrl({ close }: { close: (value: string | null) => void }) {
  const [value, setValue] = useState('');
  return (
    <BottomSheet label="Please provide a URL here." onClose={() => close(null)}>
      <SheetTitle text="Please provide a URL here." />
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          close(value);
        }}
      >
        <TextField
          fullWidth
          autoFocus
          size="small"
          placeholder="Input your url."
          value={value}
          onChange={(e) => setValue(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Input your url.', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false, enterKeyHint: 'done', inputMode: 'url' },
          }}
        />
      </Box>
      <Box sx={{ fontSize: 12, color: 'grey.600' }}>example: {SAMPLE_ADDRESS}</Box>
    </BottomSheet>
  );
}
