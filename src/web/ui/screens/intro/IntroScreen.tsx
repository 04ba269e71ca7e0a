/*
 * Lays the introduction pages side by side in a horizontally scrolling strip and keeps three
 * things in step: the scroll offset, the page number in state and the dots. A turn by button, dot
 * or key goes through `goTo`, which records its destination in `target` before it scrolls. While
 * `target` is set it outranks the scroll offset; once it is null, the page number is worked out
 * from the offset. Choices made on the pages go to the theme and settings providers at once, so
 * "Done" has nothing to save beyond switching the introduction off.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Code from '@mui/icons-material/Code';
import Folder from '@mui/icons-material/Folder';
import Palette from '@mui/icons-material/Palette';
import WifiLock from '@mui/icons-material/WifiLock';
import { alpha, useTheme } from '@mui/material/styles';
import { themeModeOptions } from '../../../../core/prefs/setting-options';
import { colorSchemeOptions } from '../../../../core/theme/scheme-labels';
import { DataPathClient } from '../../../platform/DataPathClient';
import { useProvidersStatic, useSettings, useThemeProvider } from '../../../providers/context';
import { SettingSelect } from '../settings/setting-controls';

/**
 * The select here offers every scheme except the one whose value is `custom`.
 */
const builtinOptions = colorSchemeOptions.filter((o) => o.value !== 'custom');

/**
 * The fixed `0 0 100%` flex basis makes each page exactly as wide as the pager, so page i starts
 * at i * clientWidth. All the scroll arithmetic below relies on that; a margin or a gap between
 * pages would break it. Content taller than the page scrolls inside it.
 */
function IntroPage({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  const { secondary } = useTheme().colorRoles;
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', boxSizing: 'border-box', p: 3, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, textAlign: 'center' }}
    >
      <Box sx={{ color: secondary, display: 'flex', '& svg': { fontSize: 150 } }}>{icon}</Box>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 20 }}>
        {title}
      </Typography>
      <Box sx={{ fontSize: 18, maxWidth: 560, width: '100%' }}>{children}</Box>
    </Box>
  );
}

/** `IntroScreen`: the first-run pages (greeting, theme, notes folder, internet use); "Done" ends them for good. */
function IntroScreen() {
  const theme = useThemeProvider();
  const settings = useSettings();
  const { navigation } = useProvidersStatic();
  const { secondary, secondaryText, surfaceContainer, onSurface } = useTheme().colorRoles;
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  // The page a button or key is turning to: the dots show it at once, and the pager's passing
  // positions on the way there do not move them back.
  const target = useRef<number | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only in the initial value, because React's Strict Mode runs an effect's
    // cleanup and then the effect once more on the same ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickFolder = async () => {
    try {
      const picked = await DataPathClient.pickDirectory();
      // Null means nothing was picked. The picker can also outlast the screen, and a folder that
      // arrives after unmounting is dropped so that it changes neither the settings nor the route
      // history.
      if (picked === null || !shown.current) return;
      settings.setMainDir(picked);
      navigation.initRouteHistory(picked);
    } catch (e) {
      // A refused folder leaves the notes folder as it was.
      console.warn('Error picking folder:', (e as Error).message);
    }
  };

  // The order here is the page order, and the array's length sets both the number of dots and the
  // last index. The elements are rebuilt on each render, so the selects and the folder path show
  // current values, while the fixed keys keep the pages mounted.
  const pages = [
    <IntroPage key="welcome" icon={<Code />} title="Welcome to Vellumark">
      Your new favorite markdown notes app. Let&apos;s get you set up!
    </IntroPage>,
    <IntroPage key="theme" icon={<Palette />} title="Choose Your Theme">
      <Typography sx={{ fontSize: 18, mt: 1 }}>Select a theme mode:</Typography>
      <SettingSelect label="Theme mode" value={theme.themeModeString} options={themeModeOptions} onChange={(v) => theme.setThemeMode(v || 'system')} />
      <Typography sx={{ fontSize: 18, mt: 3 }}>Select a color scheme for your app:</Typography>
      <SettingSelect label="Color scheme" value={theme.colorScheme} options={builtinOptions} onChange={(v) => theme.setColorScheme(v || 'default')} />
    </IntroPage>,
    <IntroPage key="folder" icon={<Folder />} title="Choose Your Notes Folder">
      <Box sx={{ bgcolor: alpha(surfaceContainer, 0.6), borderRadius: 2, p: 2, mb: 2 }}>
        <Typography sx={{ textAlign: 'center' }}>
          Your notes are plain files in a folder on the computer that runs the Vellumark server. You can choose any folder on that computer; Vellumark reads and writes only inside it.
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 18 }}>Select a folder to store your notes:</Typography>
      <Typography sx={{ textAlign: 'center', fontWeight: 500, mt: 2 }}>Notes Location:</Typography>
      <Typography sx={{ textAlign: 'center', wordBreak: 'break-all', mb: 2 }} data-testid="intro-notes-folder">
        {settings.mainDir}
      </Typography>
      <Button variant="contained" color="secondary" sx={{ textTransform: 'none', fontSize: 16 }} onClick={() => void pickFolder()}>
        Select Folder
      </Button>
    </IntroPage>,
    <IntroPage key="internet" icon={<WifiLock />} title="Internet Usage">
      <Typography sx={{ fontSize: 18, whiteSpace: 'pre-wrap' }}>
        {'This app uses internet access solely for the purpose of loading images from external URLs when rendered through Markdown or HTML.\n\nNo additional data is transmitted, collected, or stored as user privacy is important.'}
      </Typography>
    </IntroPage>,
  ];
  const last = pages.length - 1;

  const goTo = (i: number) => {
    const el = pager.current;
    const to = Math.min(last, Math.max(0, i));
    // Must come before the scroll: the scroll events it causes look at `target` to tell this turn
    // from a swipe.
    target.current = to;
    setPage(to);
    if (!el) return;
    const smooth = !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    // Kept to find out two frames later whether the pager has moved at all.
    const from = el.scrollLeft;
    el.scrollTo({ left: to * el.clientWidth, behavior: smooth ? 'smooth' : 'auto' });
    // A smooth turn the browser drops (it may while the screen still settles) is made at once.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        // Jumps only if this turn is still the current one, the pager has not moved and it was not
        // already there. With a width of 400, a turn from page 0 to 1 that still reads 0 is set to
        // 400 directly.
        if (target.current === to && el.scrollLeft === from && from !== to * el.clientWidth) el.scrollTo({ left: to * el.clientWidth, behavior: 'auto' });
      }),
    );
  };
  // The page nearest to the offset: at 650 with a width of 400, 1.625 rounds to page 2. The lower
  // bound of 1 on the width avoids dividing by zero while the pager has no width.
  const shownPage = (el: HTMLElement) => Math.min(last, Math.max(0, Math.round(el.scrollLeft / Math.max(1, el.clientWidth))));

  // Where the pager comes to rest is the page, whatever moved it: the dots always agree with it.
  useEffect(() => {
    // The listeners are bound once and keep the first render's `shownPage`. That works because it
    // depends only on `last`, which is the same in every render.
    const el = pager.current;
    if (!el) return;
    const settle = () => {
      const to = target.current;
      // A turn the browser cut short (it may while the screen still settles) is finished at once.
      if (to !== null && Math.abs(el.scrollLeft - to * el.clientWidth) > 1) {
        el.scrollTo({ left: to * el.clientWidth, behavior: 'auto' });
        // `target` stays set here, so the jump's own scroll event, landing within a pixel of it,
        // is what clears it.
        return;
      }
      target.current = null;
      setPage(shownPage(el));
    };
    // A finger or the wheel takes over from a turn under way.
    const userMoves = () => {
      // With no target left, `settle` does not pull the pager back, the delayed check in `goTo`
      // does nothing, and the dots follow the offset again.
      target.current = null;
    };
    el.addEventListener('scrollend', settle);
    el.addEventListener('pointerdown', userMoves);
    el.addEventListener('wheel', userMoves, { passive: true });
    // A resized window keeps the page in place.
    const resize = new ResizeObserver(() => {
      // In the middle of a turn the offset lies between pages, so the destination is used instead.
      const at = target.current ?? shownPage(el);
      el.scrollTo({ left: at * el.clientWidth, behavior: 'auto' });
    });
    resize.observe(el);
    return () => {
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('pointerdown', userMoves);
      el.removeEventListener('wheel', userMoves);
      resize.disconnect();
    };
  }, []);

  const onDotKey = (e: KeyboardEvent) => {
    // Keys other than these four give undefined and keep their default action. The arrows may step
    // outside the range, such as 4 when the last page is 3; `goTo` and the focus line below both
    // clamp it.
    const to = { ArrowRight: page + 1, ArrowLeft: page - 1, Home: 0, End: last }[e.key];
    if (to === undefined) return;
    e.preventDefault();
    goTo(to);
    // Focus moves along with the selection, since only the current dot is a Tab stop. The dots are
    // the tab list's only children, so a child's index is its page number.
    (e.currentTarget.children[Math.min(last, Math.max(0, to))] as HTMLElement | undefined)?.focus();
  };

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }} data-testid="intro-screen">
      <Box
        ref={pager}
        onScroll={(e) => {
          // A swipe moves the dots as it goes; a turn by button or key shows its end page meanwhile.
          const el = e.currentTarget;
          // With a width of 400, a turn from page 0 to 3 passes 400 and 800; without this test the
          // dots would step through pages 1 and 2. The one-pixel tolerance allows for fractional
          // offsets.
          if (target.current !== null && Math.abs(el.scrollLeft - target.current * el.clientWidth) > 1) return;
          target.current = null;
          setPage(shownPage(el));
        }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {pages}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 3, py: 2, flexShrink: 0 }}>
        <Box sx={{ display: 'flex', gap: '3px' }} role="tablist" aria-label="Introduction pages" onKeyDown={onDotKey}>
          {pages.map((p, i) => (
            <Box
              key={p.key}
              role="tab"
              tabIndex={i === page ? 0 : -1}
              aria-selected={i === page}
              aria-label={`Page ${i + 1}`}
              onClick={() => goTo(i)}
              // The other dots in the text colour, dimmed, so that they show on dark surfaces too.
              sx={{ width: i === page ? 20 : 10, height: 10, borderRadius: 5, bgcolor: i === page ? secondary : alpha(onSurface, 0.45), transition: 'width 150ms', cursor: 'pointer', '&:focus-visible': { outline: `2px solid ${secondary}`, outlineOffset: 2 } }}
            />
          ))}
        </Box>
        {page === last ? (
          <Button onClick={() => settings.setShowIntro(false)} sx={{ color: secondaryText, fontWeight: 600, fontSize: 16, textTransform: 'none' }}>
            Done
          </Button>
        ) : (
          <IconButton aria-label="Next page" onClick={() => goTo(Math.min(last, page + 1))} sx={{ color: secondary }}>
            <ArrowForward sx={{ fontSize: 30 }} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

export default IntroScreen;
