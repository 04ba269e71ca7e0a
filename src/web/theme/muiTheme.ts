import { alpha, createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { argbToCss } from '../../core/colors/hex-color';
import { colorRoles, type ColorRole, type ColorScheme } from '../../core/theme/color-scheme';
import { chooseAppScheme, type DynamicSchemes } from '../../core/theme/scheme-rules';
import { readableOn } from '../../core/theme/readable-colors';
import type { ThemeProvider } from '../providers/ThemeProvider';
import { canHover } from '../platform/hover';

/**
 * The scheme's roles as CSS colours, for screens that name colours by role. The "on" roles are the
 * ones drawn: the scheme's own, or a tone of the same hue where the scheme's would not read.
 * `secondaryText` is the secondary colour as text on the surfaces (buttons, links in dialogs).
 */
export type CssColorRoles = Record<ColorRole, string> & { brightness: ColorScheme['brightness']; secondaryText: string };

declare module '@mui/material/styles' {
  interface Theme {
    colorRoles: CssColorRoles;
  }
  interface ThemeOptions {
    colorRoles?: CssColorRoles;
  }
}

/** How long colours take to change when the theme changes. */
export const THEME_TRANSITION_MS = 200;

/** The platform's own fonts: nothing is downloaded. */
export const SYSTEM_FONT_STACK =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", "Noto Sans", "Liberation Sans", Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"';

/** The scheme the app theme is built from; null means the toolkit's default theme. */
export function resolveAppScheme(
  themeProvider: Pick<ThemeProvider, 'getThemeData' | 'useDynamicColor' | 'usePureBlack'>,
  dynamicSchemes: DynamicSchemes | null,
): ColorScheme | null {
  return chooseAppScheme({
    themeScheme: themeProvider.getThemeData(),
    useDynamicColor: themeProvider.useDynamicColor,
    usePureBlack: themeProvider.usePureBlack,
    dynamicSchemes,
  });
}

const colorTransition = `background-color ${THEME_TRANSITION_MS}ms ease-in-out, color ${THEME_TRANSITION_MS}ms ease-in-out`;

/**
 * The MUI theme for a colour scheme (null: MUI's default light palette). Surfaces map to
 * `background.default`, surface containers to `background.paper`, on-surface to text; Paper's
 * dark-mode overlay is turned off so surfaces show exactly the scheme's colours.
 */
export function buildMuiTheme(scheme: ColorScheme | null): Theme {
  const css = scheme ? cssRoles(scheme) : null;
  const options: ThemeOptions = {
    ...(css && {
      palette: {
        mode: css.brightness,
        primary: { main: css.primary, contrastText: css.onPrimary },
        secondary: { main: css.secondary, contrastText: css.onSecondary },
        error: { main: css.error, contrastText: css.onError },
        background: { default: css.surface, paper: css.surfaceContainer },
        text: {
          primary: css.onSurface,
          secondary: alpha(css.onSurface, 0.7),
          disabled: alpha(css.onSurface, 0.38),
        },
        divider: alpha(css.onSurface, 0.12),
      },
    }),
    shape: { borderRadius: 12 },
    // Labels are the system's texts: they show as written, not in capitals.
    typography: { fontFamily: SYSTEM_FONT_STACK, button: { textTransform: 'none' } },
    components: {
      // On a touch screen a tap would leave the tooltip up; a long press still shows it.
      MuiTooltip: { defaultProps: { disableHoverListener: !canHover() } },
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: colorTransition },
          '@media (prefers-reduced-motion: reduce)': { body: { transition: 'none' } },
        },
      },
      // Text in the secondary colour takes its readable tone; filled buttons keep the colour itself.
      MuiButton: {
        styleOverrides: {
          root: ({ theme }) => ({
            variants: [
              { props: { variant: 'text', color: 'secondary' }, style: { color: theme.colorRoles.secondaryText } },
              { props: { variant: 'outlined', color: 'secondary' }, style: { color: theme.colorRoles.secondaryText, borderColor: theme.colorRoles.secondaryText } },
            ],
          }),
        },
      },
      MuiPaper: {
        styleOverrides: {
          root: ({ theme }) => ({
            backgroundImage: 'none',
            transition: `${theme.transitions.create('box-shadow')}, ${colorTransition}`,
          }),
        },
      },
    },
  };
  // Built once when the roles are known; only MUI's default palette needs a theme to read them from.
  if (css) return createTheme({ ...options, colorRoles: css });
  const base = createTheme(options);
  return createTheme(base, { colorRoles: rolesOfPalette(base) });
}

/**
 * The application theme for the provider's current state and the system's dynamic colours. While
 * the dynamic colours are still loading, the app's own scheme stands in rather than a default flash.
 */
export function buildAppTheme(themeProvider: ThemeProvider): Theme {
  const dynamic = themeProvider.useDynamicColor ? themeProvider.dynamicSchemes : null;
  return buildMuiTheme(dynamic === undefined ? themeProvider.getThemeData() : resolveAppScheme(themeProvider, dynamic));
}

function cssRoles(scheme: ColorScheme): CssColorRoles {
  const drawn: ColorScheme = {
    ...scheme,
    onPrimary: readableOn(scheme.onPrimary, [scheme.primary]),
    onSecondary: readableOn(scheme.onSecondary, [scheme.secondary]),
  };
  const roles = { brightness: scheme.brightness, secondaryText: argbToCss(readableOn(scheme.secondary, [scheme.surface, scheme.surfaceContainer])) } as CssColorRoles;
  for (const role of colorRoles) roles[role] = argbToCss(drawn[role]);
  return roles;
}

// Without a scheme the roles still resolve, to the toolkit's defaults.
function rolesOfPalette({ palette }: Theme): CssColorRoles {
  return {
    brightness: palette.mode,
    primary: palette.primary.main,
    onPrimary: palette.primary.contrastText,
    secondary: palette.secondary.main,
    onSecondary: palette.secondary.contrastText,
    error: palette.error.main,
    onError: palette.error.contrastText,
    surface: palette.background.default,
    onSurface: palette.text.primary,
    surfaceContainer: palette.background.paper,
    secondaryText: palette.secondary.dark,
  };
}
