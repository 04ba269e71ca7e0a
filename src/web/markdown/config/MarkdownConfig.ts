import {
  BlockquoteConfig,
  CalloutConfig,
  CheckBoxConfig,
  CodeConfig,
  EmbedConfig,
  H1Config,
  H2Config,
  H3Config,
  H4Config,
  H5Config,
  H6Config,
  HrConfig,
  ImgConfig,
  LinkConfig,
  ListConfig,
  PConfig,
  PreConfig,
  TableConfig,
  WidgetConfig,
  WikiLinkConfig,
} from './configs';
import { CODE_FONT } from '../style/text-style';

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * The per-tag configuration set. A getter returns the stored configuration of its tag when it is
 * of the expected kind, otherwise that kind's default, so a missing or mismatched entry never fails.
 */
export class MarkdownConfig {
  private readonly _map = new Map<string, WidgetConfig>();
  // What each getter answered: the set never changes, and a long note asks a hundred thousand times.
  private readonly _resolved: Record<string, WidgetConfig> = Object.create(null);

  constructor(opts: { configs?: readonly WidgetConfig[] } = {}) {
    for (const c of opts.configs ?? []) this._map.set(c.tag, c);
  }

  /** A new set: this set's entries with `configs` put over them by tag. */
  copy(opts: { configs?: readonly WidgetConfig[] } = {}): MarkdownConfig {
    return new MarkdownConfig({ configs: [...this._map.values(), ...(opts.configs ?? [])] });
  }

  /** The entries, in insertion order. */
  get configs(): WidgetConfig[] {
    return [...this._map.values()];
  }

  private _get<T extends WidgetConfig>(tag: string, kind: Ctor<T>, make: () => T): T {
    const hit = this._resolved[tag];
    if (hit !== undefined) return hit as T;
    const c = this._map.get(tag);
    const out = c instanceof kind ? c : make();
    this._resolved[tag] = out;
    return out;
  }

  get p() {
    return this._get('p', PConfig, () => new PConfig());
  }
  get h1() {
    return this._get('h1', H1Config, () => new H1Config());
  }
  get h2() {
    return this._get('h2', H2Config, () => new H2Config());
  }
  get h3() {
    return this._get('h3', H3Config, () => new H3Config());
  }
  get h4() {
    return this._get('h4', H4Config, () => new H4Config());
  }
  get h5() {
    return this._get('h5', H5Config, () => new H5Config());
  }
  get h6() {
    return this._get('h6', H6Config, () => new H6Config());
  }
  get li() {
    return this._get('li', ListConfig, () => new ListConfig());
  }
  get input() {
    return this._get('input', CheckBoxConfig, () => new CheckBoxConfig());
  }
  get table() {
    return this._get('table', TableConfig, () => new TableConfig());
  }
  get hr() {
    return this._get('hr', HrConfig, () => new HrConfig());
  }
  get blockquote() {
    return this._get('blockquote', BlockquoteConfig, () => new BlockquoteConfig());
  }
  get img() {
    return this._get('img', ImgConfig, () => new ImgConfig());
  }
  get callout() {
    return this._get('callout', CalloutConfig, () => new CalloutConfig());
  }
  get embed() {
    return this._get('embed', EmbedConfig, () => new EmbedConfig());
  }
  get a() {
    return this._get('a', LinkConfig, () => new LinkConfig());
  }
  get wl() {
    return this._get('wl', WikiLinkConfig, () => new WikiLinkConfig());
  }
  get code() {
    return this._get('code', CodeConfig, () => new CodeConfig());
  }
  get pre() {
    return this._get('pre', PreConfig, () => new PreConfig());
  }

  /** The set with no entries: every getter gives its default. */
  static get defaultConfig(): MarkdownConfig {
    return new MarkdownConfig();
  }
}

/** The dark base set: light headings, rules and quotes, dark code backgrounds. */
export function darkMarkdownConfig(): MarkdownConfig {
  const heading = (fontSize: number) => ({ color: '#FFFFFF', fontSize, lineHeight: 1.25, fontWeight: 700 });
  return new MarkdownConfig({
    configs: [
      new HrConfig({ color: '#FFFFFF' }),
      new H1Config({ style: heading(32) }),
      new H2Config({ style: heading(24) }),
      new H3Config({ style: heading(20) }),
      new H4Config({ style: heading(16) }),
      new H5Config({ style: heading(16) }),
      new H6Config({ style: heading(16) }),
      new PreConfig({ decoration: { color: '#555555', borderRadius: 8 }, theme: 'a11y-dark' }),
      new PConfig({ textStyle: { fontSize: 16 } }),
      new CodeConfig({ style: { backgroundColor: 'rgba(85, 85, 85, 0.8)', fontFamily: CODE_FONT } }),
      new BlockquoteConfig({ sideColor: '#D0D7DE', textColor: '#D0D7DE' }),
    ],
  });
}
