/*
 * Lets the user pick the highlighting theme for code blocks and see it at once on a sample. The
 * two controls write to the theme provider; the values read back from it flow through a memoized
 * markdown environment into the style sets that render the preview. The sample therefore goes
 * through the same markdown widget and style code as other text given to them, not a separate
 * mock-up.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AUTO_CODE_THEME, codeThemeNames } from '../../../../core/theme/code-themes';
import { MarkdownWidget } from '../../../markdown/MarkdownWidget';
import { useMarkdownStyleSets, type MarkdownEnv } from '../../../markdown/style-sets';
import { useEditorConfig, useThemeProvider } from '../../../providers/context';
import { resolveAppScheme } from '../../../theme/muiTheme';
import { SettingSelect, SettingSwitch, SettingsPageFrame } from './setting-controls';

/**
 * The automatic choice comes first and has its own value, which the page also compares against to
 * show the explanatory line.
 */
const themeOptions = [{ value: AUTO_CODE_THEME, label: 'Auto - Default' }, ...codeThemeNames.map((n) => ({ value: n, label: n }))];

/**
 * The fence and its language tag are part of the text, since the preview receives markdown rather
 * than bare code.
 */
const SAMPLE = [
  '```python',
  '@requires_authorization',
  "def somefunc(param1='', param2=0):",
  "    r'''A docstring'''",
  '    if param1 > param2: # interesting',
  '        print(\'Gre\\\'ater\')',
  '    return (param2 - param1 + 1 + 0b10) or None',
  '',
  'class SomeClass:',
  '    pass',
  '',
  ">>> message = '''interpreter",
  "... prompt'''",
  '```',
].join('\n');

/** `CodeblockThemePage`: the code-block theme, a light/dark switch, and a live Python sample. */
export default function CodeblockThemePage({ close }: { close: () => void }) {
  const theme = useThemeProvider();
  const editorConfig = useEditorConfig();
  // Device colours count only while dynamic colour is on; without a resolved scheme the provider's
  // current theme data is used.
  const scheme = resolveAppScheme(theme, theme.useDynamicColor ? (theme.dynamicSchemes ?? null) : null) ?? theme.getThemeData();
  // The environment keeps its identity until the scheme, the code theme or the font size changes,
  // so unrelated renders hand the same object to the style sets.
  const env = useMemo<MarkdownEnv>(() => ({ scheme, codeHighlight: theme.codeHighlight, editorFontSize: editorConfig.fontSize }), [scheme, theme.codeHighlight, editorConfig.fontSize]);
  const { config, generator } = useMarkdownStyleSets(env, '', { hideCodeButtons: true, inEditor: true });
  // Taken from the resolved scheme rather than the stored mode, so the switch shows what is on
  // screen; using it stores an explicit 'dark' or 'light'.
  const dark = scheme.brightness === 'dark';

  return (
    <SettingsPageFrame title="Select Code Theme" close={close}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: 1 }}>
        <Typography sx={{ fontSize: 18 }}>Switch Theme Mode:</Typography>
        <SettingSwitch label="Switch Theme Mode" checked={dark} onChange={(on) => theme.setThemeMode(on ? 'dark' : 'light')} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: 1, gap: 2 }}>
        <Typography sx={{ fontSize: 18 }}>Code Themes:</Typography>
        <SettingSelect label="Code Themes" value={theme.codeHighlight} options={themeOptions} onChange={(v) => theme.setCodeHighlight(v ?? AUTO_CODE_THEME)} />
      </Box>
      {theme.codeHighlight === AUTO_CODE_THEME && <Typography sx={{ opacity: 0.8, my: 1 }}>Auto switches between a11y-dark and a11y-light</Typography>}
      <Box data-testid="code-theme-preview" sx={{ mt: 2 }}>
        <MarkdownWidget text={SAMPLE} config={config} markdownGenerator={generator} selectable />
      </Box>
    </SettingsPageFrame>
  );
}
