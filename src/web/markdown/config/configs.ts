/*
 * Holds the look and the callbacks of each kind of markdown element as plain read-only objects. A
 * constructor takes optional settings and fills the omitted ones with `??`, so 0, false and ""
 * count as given. Defaults are not merged deeply: a style or decoration passed in replaces the
 * default object whole. The `tag` getter is the key under which `MarkdownConfig` files an entry,
 * and the class itself is what its getters check, so both must agree. Callbacks and builders left
 * out stay undefined.
 */
import type { ReactNode } from 'react';
import { CODE_FONT, type TextStyle } from '../style/text-style';
import { hexWithAlpha } from '../style/color';
import type { CheckBoxToggleEvent } from '../nodes/CheckBoxToggleEvent';
import type { CalloutKind } from '../../../core/markdown/callout';

/** Every configuration belongs to one tag. */
export abstract class WidgetConfig {
  /**
   * Read while a `MarkdownConfig` is being built, where two entries with the same tag collapse
   * into the later one.
   */
  abstract get tag(): string;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Takes left, top, right, bottom, which is not the CSS order; `cssInsets` does the reordering.
 */
export const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom });
export const symmetric = (horizontal: number, vertical: number): EdgeInsets => insets(horizontal, vertical, horizontal, vertical);
/**
 * CSS wants top, right, bottom, left: `insets(16, 2, 0, 2)` becomes "2px 0px 2px 16px".
 */
export const cssInsets = (e: EdgeInsets) => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

export class PConfig extends WidgetConfig {
  readonly textStyle: TextStyle;
  constructor(opts: { textStyle?: TextStyle } = {}) {
    super();
    this.textStyle = opts.textStyle ?? { fontSize: 16 };
  }
  get tag() {
    return 'p';
  }
}

/** The line under h1–h3. */
export interface HeadingDivider {
  space: number;
  color: string;
  height: number;
}

const DIVIDER_COLOR = '#D7DDE3';

/**
 * Shared by the six heading levels, which stay separate classes because a lookup for h4 accepts an
 * `H4Config` only, even though H4 to H6 have equal defaults.
 */
export abstract class HeadingConfig extends WidgetConfig {
  readonly style: TextStyle;
  readonly divider?: HeadingDivider;
  constructor(style: TextStyle | undefined, defaultSize: number, dividerSpace?: number) {
    super();
    // A given style must bring its own size: `new H2Config({ style: { color: '#FFFFFF' } })` has
    // no `fontSize`, as 24 is only part of the default.
    this.style = style ?? { fontSize: defaultSize, lineHeight: 1.25, fontWeight: 700 };
    // The divider depends on the level alone, not on the style, so a restyled h1 keeps its line in
    // `DIVIDER_COLOR`. Levels that pass no space get no divider at all.
    if (dividerSpace !== undefined) this.divider = { space: dividerSpace, color: DIVIDER_COLOR, height: 1 };
  }
}

type HeadingOpts = { style?: TextStyle };
export class H1Config extends HeadingConfig {
  constructor(o: HeadingOpts = {}) {
    super(o.style, 32, 4.8);
  }
  get tag() {
    return 'h1';
  }
}
export class H2Config extends HeadingConfig {
  constructor(o: HeadingOpts = {}) {
    super(o.style, 24, 3.6);
  }
  get tag() {
    return 'h2';
  }
}
export class H3Config extends HeadingConfig {
  constructor(o: HeadingOpts = {}) {
    super(o.style, 20, 2.4);
  }
  get tag() {
    return 'h3';
  }
}
export class H4Config extends HeadingConfig {
  constructor(o: HeadingOpts = {}) {
    super(o.style, 16);
  }
  get tag() {
    return 'h4';
  }
}
export class H5Config extends HeadingConfig {
  constructor(o: HeadingOpts = {}) {
    super(o.style, 16);
  }
  get tag() {
    return 'h5';
  }
}
export class H6Config extends HeadingConfig {
  constructor(o: HeadingOpts = {}) {
    super(o.style, 16);
  }
  get tag() {
    return 'h6';
  }
}

export class ListConfig extends WidgetConfig {
  readonly marginLeft: number;
  readonly marginBottom: number;
  constructor(opts: { marginLeft?: number; marginBottom?: number } = {}) {
    super();
    // An explicit 0 is kept and removes the indent; only a missing value gives 32.
    this.marginLeft = opts.marginLeft ?? 32;
    this.marginBottom = opts.marginBottom ?? 4;
  }
  get tag() {
    return 'li';
  }
}

export class CheckBoxConfig extends WidgetConfig {
  readonly size?: number;
  readonly onToggle?: (event: CheckBoxToggleEvent) => void;
  constructor(opts: { size?: number; onToggle?: (event: CheckBoxToggleEvent) => void } = {}) {
    super();
    this.size = opts.size;
    this.onToggle = opts.onToggle;
  }
  get tag() {
    return 'input';
  }
}

export class TableConfig extends WidgetConfig {
  readonly headPadding: EdgeInsets;
  readonly bodyPadding: EdgeInsets;
  readonly wrapper?: (table: ReactNode) => ReactNode;
  constructor(opts: { headPadding?: EdgeInsets; bodyPadding?: EdgeInsets; wrapper?: (table: ReactNode) => ReactNode } = {}) {
    super();
    // Head and body padding fall back separately, so changing one leaves the other at 8px sideways
    // and 4px above and below.
    this.headPadding = opts.headPadding ?? symmetric(8, 4);
    this.bodyPadding = opts.bodyPadding ?? symmetric(8, 4);
    this.wrapper = opts.wrapper;
  }
  get tag() {
    return 'table';
  }
}

export class HrConfig extends WidgetConfig {
  readonly height: number;
  readonly color: string;
  constructor(opts: { height?: number; color?: string } = {}) {
    super();
    this.height = opts.height ?? 2;
    this.color = opts.color ?? '#D0D7DE';
  }
  get tag() {
    return 'hr';
  }
}

export class BlockquoteConfig extends WidgetConfig {
  readonly sideColor: string;
  readonly textColor: string;
  readonly sideWidth: number;
  readonly padding: EdgeInsets;
  readonly margin: EdgeInsets;
  /** The style of the quote's text (its colour). */
  readonly textStyle: TextStyle;
  constructor(opts: { sideColor?: string; textColor?: string; sideWidth?: number; padding?: EdgeInsets; margin?: EdgeInsets } = {}) {
    super();
    this.sideColor = opts.sideColor ?? '#D0D7DE';
    this.textColor = opts.textColor ?? '#57606A';
    this.sideWidth = opts.sideWidth ?? 4;
    // The left inset of 16 sets the text off from the side bar; the right has none.
    this.padding = opts.padding ?? insets(16, 2, 0, 2);
    this.margin = opts.margin ?? insets(0, 8, 0, 8);
    // Must follow the assignment of `textColor`, which it reads. Built once and frozen, so the
    // same object can be handed out for each use of this quote style.
    this.textStyle = Object.freeze({ color: this.textColor });
  }
  get tag() {
    return 'blockquote';
  }
}

/** Builds the view of an image from its source and its attributes (src, alt, width, height…). */
export type ImgBuilder = (src: string, attributes: Record<string, string>) => ReactNode;

export class ImgConfig extends WidgetConfig {
  readonly builder?: ImgBuilder;
  constructor(opts: { builder?: ImgBuilder } = {}) {
    super();
    this.builder = opts.builder;
  }
  get tag() {
    return 'img';
  }
}

/** Builds the view of an embed (`![[name]]`) from its element's attributes ("id": the text inside). */
export type EmbedBuilder = (attributes: Record<string, string>) => ReactNode;

/** Embeds: without a builder an embed shows only its name. */
/** The colour of each callout kind (icon, title, side bar and a faint background). */
export class CalloutConfig extends WidgetConfig {
  readonly colorOf: (kind: CalloutKind) => string;
  constructor(opts: { colorOf?: (kind: CalloutKind) => string } = {}) {
    super();
    // `CALLOUT_COLORS` is declared further down, which works because the arrow reads it when
    // called, not when the class is defined. A custom `colorOf` replaces the table entirely and
    // has to answer for every kind.
    this.colorOf = opts.colorOf ?? ((kind) => CALLOUT_COLORS[kind]);
  }
  get tag() {
    return 'callout';
  }
}

/** Hues that read on light and dark surfaces alike. */
export const CALLOUT_COLORS: Readonly<Record<CalloutKind, string>> = {
  note: '#448AFF',
  abstract: '#00B0FF',
  info: '#00B8D4',
  todo: '#448AFF',
  tip: '#00BFA5',
  success: '#00C853',
  question: '#F5A623',
  warning: '#FF9100',
  failure: '#FF5252',
  danger: '#FF1744',
  bug: '#F50057',
  example: '#7C4DFF',
  quote: '#9E9E9E',
};

export class EmbedConfig extends WidgetConfig {
  readonly builder?: EmbedBuilder;
  constructor(opts: { builder?: EmbedBuilder } = {}) {
    super();
    this.builder = opts.builder;
  }
  get tag() {
    return 'embed';
  }
}

/**
 * One object shared by all link and wiki link configurations without a style of their own; frozen
 * so that a change through one can't reach the others.
 */
const LINK_STYLE: TextStyle = Object.freeze({ color: '#0969DA', textDecoration: 'underline' });

export class LinkConfig extends WidgetConfig {
  readonly style: TextStyle;
  readonly onTap?: (url: string) => void;
  /** Whether a link to a note names no file (shown dimmed); without it every link shows as resolved. */
  readonly isMissing?: (link: string) => Promise<boolean>;
  /**
   * `isMissing` answers through a promise, so whether a link is dimmed can't be known at the
   * moment the configuration is read.
   */
  constructor(opts: { style?: TextStyle; onTap?: (url: string) => void; isMissing?: (link: string) => Promise<boolean> } = {}) {
    super();
    this.style = opts.style ?? LINK_STYLE;
    this.onTap = opts.onTap;
    this.isMissing = opts.isMissing;
  }
  get tag() {
    return 'a';
  }
}

export class WikiLinkConfig extends WidgetConfig {
  readonly style: TextStyle;
  readonly onTap?: (link: string) => void;
  /** Whether a link names no file (shown dimmed); without it every link shows as resolved. */
  readonly isMissing?: (link: string) => Promise<boolean>;
  constructor(opts: { style?: TextStyle; onTap?: (link: string) => void; isMissing?: (link: string) => Promise<boolean> } = {}) {
    super();
    this.style = opts.style ?? LINK_STYLE;
    this.onTap = opts.onTap;
    this.isMissing = opts.isMissing;
  }
  get tag() {
    return 'wl';
  }
}

export class CodeConfig extends WidgetConfig {
  readonly style: TextStyle;
  constructor(opts: { style?: TextStyle } = {}) {
    super();
    // 0xcc is 204 of 255, an alpha of 0.8, the same as the code background in the dark base set.
    this.style = opts.style ?? { backgroundColor: hexWithAlpha('#EFF1F3', 0xcc), fontFamily: CODE_FONT };
  }
  get tag() {
    return 'code';
  }
}

/** The box around a code block. */
export interface BoxDecoration {
  color?: string;
  borderRadius?: number;
  border?: { width: number; color: string };
}

/** Wraps a code block's box: gets the box, the code text and its language ("" when none). */
export type PreWrapper = (child: ReactNode, code: string, language: string) => ReactNode;

/**
 * `theme` and `dark` are independent settings: choosing 'a11y-dark' for the token colours leaves
 * `dark` false unless it is passed too.
 */
export class PreConfig extends WidgetConfig {
  readonly padding: EdgeInsets;
  readonly decoration: BoxDecoration;
  readonly margin: EdgeInsets;
  readonly textStyle: TextStyle;
  readonly styleNotMatched?: TextStyle;
  /** Name of the highlight.js theme the token classes are coloured by. */
  readonly theme: string;
  readonly language: string;
  readonly wrapper?: PreWrapper;
  /** Diagrams ("```mermaid") are drawn in their dark theme. */
  readonly dark: boolean;
  constructor(
    opts: {
      padding?: EdgeInsets;
      decoration?: BoxDecoration;
      margin?: EdgeInsets;
      textStyle?: TextStyle;
      styleNotMatched?: TextStyle;
      theme?: string;
      language?: string;
      wrapper?: PreWrapper;
      dark?: boolean;
    } = {},
  ) {
    super();
    this.padding = opts.padding ?? symmetric(16, 16);
    // Replaced as a whole, so a decoration with just a colour loses the rounded corners; the dark
    // base set therefore repeats the radius of 8.
    this.decoration = opts.decoration ?? { color: '#EFF1F3', borderRadius: 8 };
    // Horizontal comes first in `symmetric`: 8px above and below, none at the sides.
    this.margin = opts.margin ?? symmetric(0, 8);
    this.textStyle = opts.textStyle ?? { fontSize: 16, fontFamily: CODE_FONT };
    this.styleNotMatched = opts.styleNotMatched;
    this.theme = opts.theme ?? 'a11y-light';
    // Blocks without a language are shown as they are: guessing one costs a full highlight per language.
    this.language = opts.language ?? 'plaintext';
    this.wrapper = opts.wrapper;
    this.dark = opts.dark ?? false;
  }
  get tag() {
    return 'pre';
  }
}
