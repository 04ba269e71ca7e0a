/*
 * Takes a theme name and pasted JSON, checks both, and stores the pair as a new custom theme.
 * Submitting the form starts the import, which looks up the stored names, validates, saves, and
 * then tells the parent to reload its lists. Every wait is followed by a check that the page is
 * still open before the form's state is touched. Validation errors appear under the fields, while
 * storage errors appear as a snackbar.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { COLOUR_FORMAT_HINT, customThemeFromText, THEME_JSON_EXAMPLE, themeJsonError, themeNameError } from '../../../../../core/theme/custom-theme';
import { addThemeToConfig, storedThemeNames } from '../../../../theme/theme-json-handler';
import { THEMES_URL } from '../../../components/project-links';
import { customSnackBar } from '../../../components/snackbar';
import { urlHandler } from '../../../components/url-handler';

/** Names already taken; when the file cannot be read every name counts as taken. */
async function takenNames(name: string): Promise<string[]> {
  // On a failed read the answer contains the very name being checked, so the check finds a clash
  // and nothing is written to a file that could not be read. For "Ocean" the result is a list
  // holding just "Ocean".
  try {
    return await storedThemeNames();
  } catch (e) {
    console.debug(`Error parsing JSON in validator for Custom Theme Name: ${(e as Error).message}`);
    return [name];
  }
}

/** "Import Themes": a name and a pasted theme, each checked on "Import"; a valid pair is stored (not selected). */
export function ThemeImportForm({ onImported, isShown }: { onImported: () => void; isShown: () => boolean }) {
  const [name, setName] = useState('');
  const [json, setJson] = useState('');
  // Null means no error. The field then shows a single space as its helper text, which keeps that
  // line's height so the form does not jump when a message appears.
  const [nameError, setNameError] = useState<string | null>(null);
  const [jsonError, setJsonError] = useState<string | null>(null);

  // Works on the name and JSON as they were when the form was submitted. Typing during the wait
  // changes the fields but not the values being checked and stored.
  const importTheme = async () => {
    const nErr = themeNameError(name, await takenNames(name));
    // Worked out even if the name is already wrong, so both fields can show their problems after
    // one attempt.
    const jErr = themeJsonError(json);
    if (!isShown()) return;
    // Set on success as well, which clears messages left from an earlier attempt.
    setNameError(nErr);
    setJsonError(jErr);
    if (nErr || jErr) return;
    try {
      await addThemeToConfig(customThemeFromText(json, name));
    } catch (e) {
      customSnackBar(`Error saving theme: ${(e as Error).message}`, 'error');
      // The fields keep their text after a failed save, so the user can try again without pasting
      // anew.
      return;
    }
    // The theme is already stored at this point; a closed page only skips the clean-up, the reload
    // and the success message.
    if (!isShown()) return;
    setName('');
    setJson('');
    // Takes the focus off whatever field or button has it, which also hides an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    onImported();
    customSnackBar('Saved Successfully', 'success');
  };

  // Turns off browser help that could alter or underline names and JSON, such as capitalising the
  // first letter or correcting a key.
  const field = { autoComplete: 'off', spellCheck: false, autoCorrect: 'off', autoCapitalize: 'off' };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold' }}>
        Theme Management
      </Typography>
      <Typography sx={{ textAlign: 'center' }}>
        Make and import your theme from
        <br />
        <Link component="button" onClick={() => void urlHandler(THEMES_URL, false, isShown).catch((e: Error) => console.warn(e.message))}>
          {THEMES_URL}
        </Link>
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void importTheme();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          placeholder="Name your new theme..."
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={nameError !== null}
          helperText={nameError ?? ' '}
          slotProps={{ htmlInput: { ...field, 'aria-label': 'Theme name' } }}
        />
        <TextField
          placeholder="Import json string for theme here..."
          value={json}
          onChange={(e) => setJson(e.target.value)}
          error={jsonError !== null}
          helperText={jsonError ?? ' '}
          slotProps={{ htmlInput: { ...field, 'aria-label': 'Theme JSON' } }}
        />
        <Box component="details" sx={{ fontSize: 14, color: 'text.secondary', '& summary': { cursor: 'pointer' } }}>
          <summary>An example of the format</summary>
          <Typography sx={{ fontSize: 14, mt: 1 }}>The seven colours and the brightness (0 dark, 1 light). {COLOUR_FORMAT_HINT} (FF4CAF50).</Typography>
          <Box component="pre" data-testid="theme-example" sx={{ fontFamily: 'ui-monospace, monospace', fontSize: 13, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', bgcolor: 'background.paper', p: 1, borderRadius: 1, m: 0, mt: 1 }}>
            {JSON.stringify(JSON.parse(THEME_JSON_EXAMPLE), null, 2)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button type="submit" variant="contained" color="secondary" sx={{ textTransform: 'none' }}>
            Import
          </Button>
        </Box>
      </Box>
      <Typography sx={{ textAlign: 'center', opacity: 0.8 }}>Switch theme mode on settings screen to see changes</Typography>
    </Box>
  );
}
