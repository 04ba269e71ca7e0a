/*
 * Draws the option panels for the drawing tools, the colour palette and the eraser. The panels
 * keep no state of their own: current values come in through props, and each press or slider move
 * goes out through a callback, so a control moves once the owner passes the new value back. Slider
 * rails are painted as CSS backgrounds, and the rainbow picture is kept for the whole module
 * because it is costly to redraw on each render.
 */
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alphaOf, withOpacity, type Argb } from '../../core/sketch/color';
import { paletteColors, rainbowLength } from '../../core/sketch/rainbow-colors';
import type { SketchToolConfig } from '../../core/sketch/SketchToolConfig';
import { EraserMode } from '../../core/sketch/tool-type';
import { cssColor } from './canvas-2d';

const LIGHT_GREY = '#d3d3d3';
const BUTTON_RADIUS = 17.5;
/**
 * Length without the round caps, which add half the bar's width at each end: the 6 wide bar is 27
 * long in all and still fits the 35 wide circle.
 */
const BAR_LENGTH = 21;

/**
 * Drops the colour's transparency, so preset buttons and slider thumbs stay visible even when the
 * tool's opacity is near 0.
 */
const opaque = (c: Argb) => cssColor(withOpacity(c, 1));
const sliderWidth = '60vw';

/**
 * One width preset (`BaseThickness`): a circle crossed by a round-ended bar whose width grows with
 * the preset's place in the list (0 = hairline, then 1.5, 3, 4.5, 6). Selected: filled with the
 * tool's colour, white bar.
 */
function BaseThickness(props: { index: number; width: number; color: Argb; selected: boolean; onPress: () => void }) {
  // The view box equals the size in pixels, so one SVG unit is one CSS pixel. The unselected ring
  // has a 1 wide stroke centred on its edge, so its radius is 17 rather than 17.5; otherwise the
  // outer half of the stroke would be cut off.
  const d = BUTTON_RADIUS * 2;
  // Taken from the position, not from `width`, so the bar is a picture of the order rather than
  // the true stroke width: index 2 gives 3. Index 0 gives 0, which SVG would not draw, so the line
  // falls back to a width of 1 that does not scale.
  const barWidth = 1.5 * props.index;
  const c = opaque(props.color);
  return (
    <ButtonBase aria-label={`Width ${props.width}`} aria-pressed={props.selected} onClick={props.onPress} sx={{ borderRadius: '50%' }}>
      <svg width={d} height={d} viewBox={`0 0 ${d} ${d}`} aria-hidden>
        <circle
          cx={BUTTON_RADIUS}
          cy={BUTTON_RADIUS}
          r={props.selected ? BUTTON_RADIUS : BUTTON_RADIUS - 0.5}
          fill={props.selected ? c : 'none'}
          stroke={props.selected ? 'none' : LIGHT_GREY}
          strokeWidth={1}
        />
        <line
          x1={BUTTON_RADIUS - BAR_LENGTH / 2}
          x2={BUTTON_RADIUS + BAR_LENGTH / 2}
          y1={BUTTON_RADIUS}
          y2={BUTTON_RADIUS}
          stroke={props.selected ? '#ffffff' : c}
          strokeWidth={barWidth > 0 ? barWidth : 1}
          vectorEffect={barWidth > 0 ? undefined : 'non-scaling-stroke'}
          strokeLinecap="round"
        />
      </svg>
    </ButtonBase>
  );
}

/** One palette colour (`BaseCircle`): a filled circle with a thin light-grey ring. */
function BaseCircle(props: { color: Argb; label: string; onPress: () => void }) {
  // As in `BaseThickness`, the ring's radius is half a unit short of the edge so that its stroke
  // stays inside the box.
  const d = BUTTON_RADIUS * 2;
  return (
    <ButtonBase aria-label={props.label} onClick={props.onPress} sx={{ borderRadius: '50%' }}>
      <svg width={d} height={d} viewBox={`0 0 ${d} ${d}`} aria-hidden>
        <circle
          cx={BUTTON_RADIUS}
          cy={BUTTON_RADIUS}
          r={BUTTON_RADIUS - 0.5}
          fill={cssColor(props.color)}
          fillOpacity={alphaOf(props.color) / 255}
          stroke={LIGHT_GREY}
          strokeWidth={1}
        />
      </svg>
    </ButtonBase>
  );
}

/** Slider parts drawn by us: the rail is the picture, there is no filled track. */
const trackSx = (height: number, background: string, extra: object = {}) => ({
  width: sliderWidth,
  '& .MuiSlider-track': { display: 'none' },
  '& .MuiSlider-rail': {
    height,
    left: 8,
    width: 'calc(100% - 16px)',
    borderRadius: `${height / 2}px`,
    opacity: 1,
    background,
    ...extra,
  },
});

/** The opacity slider's track (`GradientTrackShape`): the colour from clear to full over a checkerboard. */
function gradientTrack(color: Argb): string {
  // Both ends have the same red, green and blue, so only the alpha changes along the track.
  const clear = cssColor(withOpacity(color, 0));
  const full = cssColor(withOpacity(color, 1));
  // 4 × 4 squares, white at the top-left.
  const checks = 'repeating-conic-gradient(#e0e0e0 0 25%, #ffffff 0 50%) 0 0 / 8px 8px';
  // CSS paints the first background layer on top, so the gradient has to come before the
  // checkerboard, which then shows through towards the clear end.
  return `linear-gradient(to right, ${clear}, ${full}), ${checks}`;
}

/**
 * Filled by the first successful call of `rainbowTrack` and reused from then on. The list of
 * colours is not compared, so every caller has to pass the same one.
 */
let rainbowImage: string | null = null;

/** The rainbow slider's track (`ColorPickerSliderShape`): one strip per colour, as a picture. */
function rainbowTrack(colors: readonly Argb[]): string {
  if (rainbowImage === null) {
    const canvas = document.createElement('canvas');
    canvas.width = colors.length;
    canvas.height = 1;
    const ctx = canvas.getContext('2d');
    // This fallback is returned without being stored, so the next render tries the canvas again.
    if (!ctx) return 'linear-gradient(to right, #fff, #f00, #ff0, #0f0, #0ff, #00f, #f0f, #000)';
    colors.forEach((c, i) => {
      // Colour `i` fills the single pixel at x = `i`, so the picture is as wide as the list is
      // long and one pixel high.
      ctx.fillStyle = cssColor(c);
      ctx.fillRect(i, 0, 1, 1);
    });
    // The size of 100% by 100% stretches the one pixel high picture over the whole rail.
    rainbowImage = `url(${canvas.toDataURL()}) 0 0 / 100% 100%`;
  }
  return rainbowImage;
}

export interface DrawingPanelProps {
  config: SketchToolConfig;
  /**
   * Gets the preset's own value, not its index.
   */
  onThickness: (width: number) => void;
  /**
   * Gets a value from 0 to 1 in steps of 0.01, repeatedly while the thumb is dragged.
   */
  onOpacity: (opacity: number) => void;
}

/** Widths and opacity of the current drawing tool (`_drawingConfigWidget`). */
export function DrawingPanel({ config, onThickness, onOpacity }: DrawingPanelProps) {
  // A preset counts as selected when it equals the current thickness exactly, so a thickness
  // outside the list leaves them all unselected.
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }}>
      <Stack direction="row" spacing={1.5}>
        {config.thicknessPresets.map((w, i) => (
          <BaseThickness key={i} index={i} width={w} color={config.color} selected={w === config.strokeThickness} onPress={() => onThickness(w)} />
        ))}
      </Stack>
      <Slider
        aria-label="Opacity"
        min={0}
        max={1}
        step={0.01}
        value={config.opacity}
        onChange={(_, v) => onOpacity(v as number)}
        sx={{ ...trackSx(8, gradientTrack(config.color)), '& .MuiSlider-thumb': { color: opaque(config.color) } }}
      />
    </Stack>
  );
}

/**
 * Matched to `paletteColors` by index, so a change in the order or number of colours there needs
 * the same change here. The labels are what screen readers announce for the buttons.
 */
const paletteLabels = ['Black', 'Light grey', 'Red', 'Blue', 'Green'];

export interface PalettePanelProps {
  rainbow: readonly Argb[];
  /**
   * Position on the rainbow slider, from 0 to `rainbowLength - 1`.
   */
  index: number;
  /**
   * Passed separately from `index`, so the thumb can show a colour other than the one beneath it
   * on the rail.
   */
  thumbColor: Argb;
  onColor: (color: Argb) => void;
  onRainbow: (index: number) => void;
}

/** The five palette colours and the rainbow slider (`_paletteConfigWidget`). */
export function PalettePanel({ rainbow, index, thumbColor, onColor, onRainbow }: PalettePanelProps) {
  // Each colour is its own React key, so the palette must not hold the same colour twice. The
  // slider's range comes from `rainbowLength` but the picture from `rainbow`; the two lengths have
  // to agree for the thumb to stand over the colour it picks.
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }}>
      <Stack direction="row" spacing={1.5}>
        {paletteColors.map((c, i) => (
          <BaseCircle key={c} color={c} label={paletteLabels[i]} onPress={() => onColor(c)} />
        ))}
      </Stack>
      <Slider
        aria-label="Colour"
        min={0}
        max={rainbowLength - 1}
        step={1}
        value={index}
        onChange={(_, v) => onRainbow(Math.round(v as number))}
        sx={{
          ...trackSx(10, rainbowTrack(rainbow), { outline: '0.7px solid grey', imageRendering: 'pixelated' }),
          '& .MuiSlider-thumb': { color: opaque(thumbColor) },
        }}
      />
    </Stack>
  );
}

/** The radius as shown: a fraction of 0.75 or more rounds up, anything less down. */
const shownRadius = (r: number) => (r - Math.floor(r) >= 0.75 ? Math.ceil(r) : Math.floor(r));

export interface EraserPanelProps {
  mode: EraserMode;
  /**
   * The slider gets this value as it is, while the text goes through `shownRadius`: 20.75 reads as
   * 21, but 20.7 as 20.
   */
  radius: number;
  onMode: (mode: EraserMode) => void;
  onRadius: (radius: number) => void;
}

/** Eraser mode and radius (`_eraserConfigWidget`). */
export function EraserPanel({ mode, radius, onMode, onRadius }: EraserPanelProps) {
  // The radio group hands back its value as a string, so the cast relies on the `EraserMode`
  // values being strings.
  return (
    <Stack sx={{ alignItems: 'center' }}>
      <RadioGroup row value={mode} onChange={(_, v) => onMode(v as EraserMode)}>
        <FormControlLabel value={EraserMode.area} control={<Radio size="small" />} label="Area eraser" />
        <FormControlLabel value={EraserMode.stroke} control={<Radio size="small" />} label="Stroke eraser" />
      </RadioGroup>
      <Typography aria-label="Eraser radius value" sx={{ fontWeight: 'bold' }}>
        {shownRadius(radius)}
      </Typography>
      <Slider aria-label="Eraser radius" min={10} max={100} step={10} value={radius} onChange={(_, v) => onRadius(v as number)} sx={{ width: sliderWidth }} />
    </Stack>
  );
}
