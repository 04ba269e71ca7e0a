import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import CleaningServices from '@mui/icons-material/CleaningServices';
import Palette from '@mui/icons-material/Palette';
import type { Argb } from '../../core/sketch/color';
import { _findClosestColorIndex, _generateRGBGradientColors } from '../../core/sketch/rainbow-colors';
import type { SketchController } from '../../core/sketch/SketchController';
import { SketchToolType } from '../../core/sketch/tool-type';
import { PalettePanel } from './tool-panels';
import { sketchTools } from './tools';
import { useObservable } from '../providers/observable';
import { pushBackHandler } from '../platform/back';

const FADE_MS = 200;
const REMOVE_AFTER_MS = 100;
const BAR_HEIGHT = 60;
const BUTTON_SIZE = 52;
/** Below this width a button stops shrinking and the row scrolls instead. */
const MIN_BUTTON_WIDTH = 28;
const SELECTED_ICON_SIZE = 36;
const BUTTON_COUNT = sketchTools.length + 2; // the tools, the palette and clear
const FADE_EDGE = 24;

/**
 * An icon size that fits its button when the row is too narrow for full-size buttons: a button is
 * then a tenth of the row (`cqw` is a hundredth of the row's width), and never below the least width.
 */
const iconSize = (px: number) => `min(${px}px, max(${100 / BUTTON_COUNT}cqw, ${MIN_BUTTON_WIDTH}px))`;

const buttonSx = {
  flex: `0 1 ${BUTTON_SIZE}px`,
  minWidth: MIN_BUTTON_WIDTH,
  height: BUTTON_SIZE,
  p: 0,
  borderRadius: '50%',
} as const;

/** Which ends of a scrolling row hide more buttons. */
function useHiddenEnds(ref: RefObject<HTMLElement | null>) {
  const [ends, setEnds] = useState({ start: false, end: false });
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    const update = () => {
      const start = row.scrollLeft > 1;
      const end = row.scrollLeft + row.clientWidth < row.scrollWidth - 1;
      setEnds((e) => (e.start === start && e.end === end ? e : { start, end }));
    };
    update();
    row.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(row);
    return () => {
      row.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [ref]);
  return ends;
}

/** Fades out the ends of the row that hide more buttons, so that it shows it scrolls. */
function edgeFade({ start, end }: { start: boolean; end: boolean }) {
  if (!start && !end) return 'none';
  const from = start ? `transparent 0, #000 ${FADE_EDGE}px` : '#000 0';
  const to = end ? `#000 calc(100% - ${FADE_EDGE}px), transparent 100%` : '#000 100%';
  return `linear-gradient(to right, ${from}, ${to})`;
}

export interface SketchBottomBarProps {
  controller: SketchController;
  /** The bar's background: the theme's surface colour. */
  backgroundColor: string;
}

/** The palette is a button of the bar with a panel, never the current tool. */
const PALETTE = 'palette';
type PanelOwner = SketchToolType | typeof PALETTE;

/** A panel the bar can open: its dialog's name and what it shows. */
interface BarPanel {
  label: string;
  body: () => ReactNode;
}

interface OpenPanel {
  tool: PanelOwner;
  /** False while fading out. */
  shown: boolean;
}

/**
 * The sketch tool bar: the tools, the palette and clear. The first tap on a tool selects it, the
 * second opens its options; while an option panel is open, drawing is off.
 */
export function SketchBottomBar({ controller, backgroundColor }: SketchBottomBarProps) {
  const config = useObservable(controller).config;
  const [selectedTool, setSelectedTool] = useState(SketchToolType.pencil);
  const _rgbGradientColors = useMemo(() => _generateRGBGradientColors(), []);
  const [_selectedColorIndex, setSelectedColorIndex] = useState(() =>
    _findClosestColorIndex(_rgbGradientColors, controller.config.lastUsedColor),
  );
  const [panel, setPanel] = useState<OpenPanel | null>(null);
  const timers = useRef<number[]>([]);
  const rowRef = useRef<HTMLDivElement>(null);
  const hiddenEnds = useHiddenEnds(rowRef);

  useEffect(() => () => timers.current.forEach((t) => clearTimeout(t)), []);
  const later = (ms: number, f: () => void) => {
    timers.current.push(window.setTimeout(f, ms));
  };

  const _showToolConfig = (tool: PanelOwner) => {
    timers.current.forEach((t) => clearTimeout(t));
    timers.current = [];
    setPanel({ tool, shown: true });
  };

  const closeNow = () => {
    setPanel(null);
    controller.enableDrawing();
  };
  const closeRef = useRef(closeNow);
  closeRef.current = closeNow;
  const cardRef = useRef<HTMLDivElement>(null);

  // While a panel is open: a press anywhere outside its card closes it before the press goes on,
  // so a stroke begun on the board is drawn (and a tap on another tool works at once); Escape and
  // the system back close it too. Its own tool's button toggles it (see `_onToolTap`).
  const openTool = panel?.shown ? panel.tool : null;
  useEffect(() => {
    if (openTool === null) return;
    const press = (e: PointerEvent) => {
      const target = e.target instanceof Element ? e.target : null;
      if (target && cardRef.current?.contains(target)) return;
      if (target?.closest('[data-tool]')?.getAttribute('data-tool') === openTool) return;
      closeRef.current();
    };
    const key = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      closeRef.current();
    };
    document.addEventListener('pointerdown', press, true);
    window.addEventListener('keydown', key, true);
    const removeBack = pushBackHandler(() => closeRef.current());
    return () => {
      document.removeEventListener('pointerdown', press, true);
      window.removeEventListener('keydown', key, true);
      removeBack();
    };
  }, [openTool]);

  /**
   * Applies the choice and turns drawing back on at once, then fades the panel out and removes it a
   * little later. A stroke begun while the panel fades must land on the board with the new choice,
   * so the leaving panel takes no input (see `leaving` below).
   */
  const applyAndFadeOut = (apply: () => void) => {
    apply();
    controller.enableDrawing();
    setPanel((p) => (p ? { ...p, shown: false } : p));
    later(FADE_MS + REMOVE_AFTER_MS, () => setPanel(null));
  };

  const _openPanel = (owner: PanelOwner) => {
    _showToolConfig(owner);
    controller.disableDrawing();
  };

  const _onPaletteTap = () => (openTool === PALETTE ? closeNow() : _openPanel(PALETTE));

  const _onToolTap = (tool: SketchToolType) => {
    if (openTool === tool) {
      closeNow();
      return;
    }
    const next = controller.config.copyWith({ toolType: tool });
    if (tool === selectedTool && panels.has(tool)) _openPanel(tool);
    if (tool !== controller.config.toolType) {
      setSelectedColorIndex(_findClosestColorIndex(_rgbGradientColors, next.effectiveConfig.color));
    }
    setSelectedTool(tool);
    controller.updateConfig({ toolType: tool });
  };

  const _onColorSelected = (color: Argb) =>
    applyAndFadeOut(() => {
      controller.updateConfig({ lastUsedColor: color });
      setSelectedColorIndex(_findClosestColorIndex(_rgbGradientColors, color));
    });

  const context = { controller, config, applyAndFadeOut };
  const panels = new Map<PanelOwner, BarPanel>();
  for (const { type, label, panel: body } of sketchTools) {
    if (body) panels.set(type, { label: `${label} options`, body: () => body(context) });
  }
  panels.set(PALETTE, {
    label: 'Palette',
    body: () => (
      <PalettePanel
        rainbow={_rgbGradientColors}
        index={_selectedColorIndex}
        thumbColor={config.effectiveConfig.color}
        onColor={_onColorSelected}
        onRainbow={(i) => {
          setSelectedColorIndex(i);
          controller.updateConfig({ lastUsedColor: _rgbGradientColors[i] });
        }}
      />
    ),
  });
  const openPanel = panel ? panels.get(panel.tool) : undefined;

  return (
    <>
      <Box
        component="nav"
        aria-label="Sketch tools"
        sx={{
          bgcolor: backgroundColor,
          borderTop: '0.5px solid',
          borderColor: 'grey.400',
          pb: 'env(safe-area-inset-bottom)',
          flexShrink: 0,
        }}
      >
        {/* On a narrow window the buttons share the row (a tenth each) before it has to scroll. */}
        <Box
          ref={rowRef}
          data-scrolls={hiddenEnds.start || hiddenEnds.end ? '' : undefined}
          sx={{
            height: BAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            justifyContent: 'safe center',
            containerType: 'inline-size',
            scrollbarWidth: 'thin',
            maskImage: edgeFade(hiddenEnds),
          }}
        >
          {sketchTools.map(({ type: tool, label, icon }) => {
            const selected = tool === selectedTool;
            const Icon = selected ? icon.selected : icon.unselected;
            return (
              <IconButton key={tool} data-tool={tool} aria-label={label} aria-pressed={selected} onClick={() => _onToolTap(tool)} sx={buttonSx}>
                <Icon sx={{ fontSize: iconSize(selected ? SELECTED_ICON_SIZE : icon.size), transition: `font-size ${FADE_MS}ms` }} />
              </IconButton>
            );
          })}
          <IconButton data-tool={PALETTE} aria-label="Palette" onClick={_onPaletteTap} sx={buttonSx}>
            <Palette sx={{ fontSize: iconSize(24) }} />
          </IconButton>
          <IconButton aria-label="Clear" onClick={() => controller.clear()} sx={buttonSx}>
            <CleaningServices sx={{ fontSize: iconSize(24) }} />
          </IconButton>
        </Box>
      </Box>
      {panel && openPanel && (
        // The card takes its own presses; everything else passes through to what lies beneath (the
        // press also closes the panel, above). A panel that is fading out is already closed: it
        // takes no input and is gone for assistive technology.
        <Box
          data-testid="sketch-panel-backdrop"
          aria-hidden={panel.shown ? undefined : true}
          inert={!panel.shown}
          sx={{ position: 'fixed', inset: 0, zIndex: 1500, pointerEvents: 'none' }}
        >
          <Fade in={panel.shown} appear timeout={FADE_MS} easing="ease-in-out">
            <Paper
              ref={cardRef}
              role="dialog"
              aria-label={openPanel.label}
              variant="outlined"
              sx={{
                pointerEvents: panel.shown ? 'auto' : 'none',
                position: 'fixed',
                left: 25,
                right: 25,
                bottom: 'calc(env(safe-area-inset-bottom) + 70px)',
                bgcolor: '#ffffff',
                color: '#000000',
                borderColor: 'grey.300',
                borderRadius: 3,
                boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
                p: 2,
              }}
            >
              {openPanel.body()}
            </Paper>
          </Fade>
        </Box>
      )}
    </>
  );
}
