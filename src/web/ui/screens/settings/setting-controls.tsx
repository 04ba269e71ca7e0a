/*
 * Draws the controls and the page shell of settings screens without holding any state. The
 * drop-down, the switch and the slider show the value passed in and report a new one through
 * `onChange`, so nothing moves until the caller renders again with that value. These three also
 * stop click, mouse and pointer events from bubbling, which keeps a pressable row around them from
 * reacting to the same press.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { SettingOption } from '../../../../core/prefs/setting-options';
import { PageTopBar } from '../../components/PageTopBar';
import { CenteredPageWrapper } from '../../components/CenteredPageWrapper';

/** A row's drop-down; `label` names it for assistive technology (the row's title). */
export function SettingSelect<V extends string>({ label, value, options, onChange, disabled, placeholder, fullWidth }: {
  label: string;
  value: string;
  /**
   * Searched by `value` for the text shown and mapped to menu items keyed by `value`, so two
   * options must not share one.
   */
  options: readonly SettingOption<V>[];
  onChange: (value: V) => void;
  disabled?: boolean;
  placeholder?: string;
  fullWidth?: boolean;
}) {
  // A value that matches no option is handed to `Select` as '', because MUI warns about values
  // outside its items. With options 'a' and 'b' and the value 'c', no label is found and the
  // dimmed placeholder appears; `displayEmpty` is what makes `renderValue` run for ''.
  const known = options.some((o) => o.value === value);
  return (
    <Select
      variant="standard"
      size="small"
      value={known ? value : ''}
      displayEmpty
      disabled={disabled}
      onChange={(e) => onChange(e.target.value as V)}
      inputProps={{ 'aria-label': label }}
      renderValue={(v) => options.find((o) => o.value === v)?.label ?? <Typography component="span" sx={{ opacity: 0.6 }}>{placeholder}</Typography>}
      sx={{ minWidth: fullWidth ? undefined : 120, width: fullWidth ? '100%' : undefined }}
      // The row underneath must not take the tap that opens the list.
      onClick={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      {options.map((o) => (
        <MenuItem key={o.value} value={o.value}>
          {o.label}
        </MenuItem>
      ))}
    </Select>
  );
}

export function SettingSwitch({ label, checked, onChange, disabled }: { label: string; checked: boolean; onChange: (v: boolean) => void; disabled?: boolean }) {
  // Stopping propagation does not cancel the browser's default action, so the input still toggles
  // while ancestors hear nothing.
  return (
    <Switch
      checked={checked}
      disabled={disabled}
      onChange={(e) => onChange(e.target.checked)}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.stopPropagation()}
      onTouchStart={(e) => e.stopPropagation()}
      slotProps={{ input: { 'aria-label': label } }}
    />
  );
}

/** A slider under a row's title that applies every movement, with its value shown at the right. */
export function SettingSlider({ label, value, min, max, step, onChange, shown, valueLabel }: {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /**
   * Runs many times during one drag, so whatever it does should be cheap.
   */
  onChange: (v: number) => void;
  shown: string;
  /**
   * Formats the bubble over the thumb; left out, the bubble is switched off and only `shown` gives
   * the value.
   */
  valueLabel?: (v: number) => string;
}) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 2 }}
      onPointerDown={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.stopPropagation()}
      onTouchStart={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <Slider
        size="small"
        value={value}
        min={min}
        max={max}
        step={step}
        onChange={(_e, v) => onChange(v as number)}
        valueLabelDisplay={valueLabel ? 'auto' : 'off'}
        valueLabelFormat={valueLabel}
        slotProps={{ input: { 'aria-label': label } }}
      />
      <Typography sx={{ minWidth: 60, textAlign: 'right', fontSize: 14 }}>{shown}</Typography>
    </Box>
  );
}

/** A settings-type page: the top bar with its back arrow, and the centred, padded, scrolling body. */
export function SettingsPageFrame({ title, close, children, footer }: { title: string; close: () => void; children: ReactNode; footer?: ReactNode }) {
  // The footer comes after the centred wrapper, so it gets neither the wrapper's centring nor the
  // body's padding.
  return (
    <>
      <PageTopBar title={title} onBack={close} />
      <CenteredPageWrapper>
        <Box sx={{ px: '16px', py: '12px' }}>{children}</Box>
      </CenteredPageWrapper>
      {footer}
    </>
  );
}
