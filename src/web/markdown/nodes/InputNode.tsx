import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { CheckBoxToggleEvent } from './CheckBoxToggleEvent';
import { SpanNode } from './SpanNode';

/** A task box. Ticking it reports the new value with the line it came from. */
export class InputNode extends SpanNode {
  declare readonly attributes: Record<string, string>;
  declare readonly config: MarkdownConfig;
  constructor(attributes: Record<string, string>, config: MarkdownConfig) {
    super();
    this.attributes = attributes;
    this.config = config;
  }

  build(): ReactNode {
    const checked = this.attributes.checked?.toLowerCase() === 'true';
    const parentStyle = this.parentStyle;
    const pStyle = this.config.p.textStyle;
    const f = parentStyle?.fontSize ?? pStyle.fontSize ?? 16;
    const h = parentStyle?.lineHeight ?? pStyle.lineHeight ?? 1.5;
    const raw = this.attributes['data-line'];
    const line = raw === undefined ? NaN : Number(raw);
    const sourceLine = Number.isInteger(line) && /^\s*[-+]?\d+\s*$/.test(raw ?? '') ? line : undefined;
    const input = this.config.input;
    return (
      <MCheckBox
        value={checked}
        line={sourceLine}
        size={input.size}
        top={Math.max(0, (f * h) / 2 - 12)}
        onChanged={(v) => input.onToggle?.(new CheckBoxToggleEvent(sourceLine, v))}
      />
    );
  }
}

/** A square checkbox that shows a tap at once and follows a new given value on rebuild. */
function MCheckBox({ value, size, top = 0, line, onChanged }: { value: boolean; size?: number; top?: number; line?: number; onChanged?: (value: boolean) => void }) {
  const [given, setGiven] = useState(value);
  const [checked, setChecked] = useState(value);
  if (given !== value) {
    setGiven(value);
    setChecked(value);
  }
  // A task box is named by its task: the text of its list item, up to any list nested in it.
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let text = '';
    for (let n = el.nextSibling; n && !(n instanceof HTMLUListElement || n instanceof HTMLOListElement); n = n.nextSibling) text += n.textContent ?? '';
    el.setAttribute('aria-label', text.trim() || 'Task');
  });
  // The stylesheet's box is 20 by 20 with no top space; only other values need a style.
  const style = (size !== undefined && size !== 20) || top !== 0 ? { width: size ?? 20, height: size ?? 20, marginTop: top } : undefined;
  return (
    <input
      ref={ref}
      type="checkbox"
      className="vm-checkbox"
      checked={checked}
      data-line={line}
      style={style}
      onChange={(e) => {
        setChecked(e.target.checked);
        onChanged?.(e.target.checked);
      }}
    />
  );
}
