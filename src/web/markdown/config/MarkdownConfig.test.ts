/*
 * Covers how the configuration set picks an entry: the last one given for a tag wins, copying
 * leaves the source set alone, and a getter falls back to its default.
 */
import { describe, expect, test } from 'vitest';
import { MarkdownConfig } from './MarkdownConfig';
import { PConfig, WidgetConfig } from './configs';

/**
 * Claims the tag "p" without being a `PConfig`, so it is stored under that key but fails the
 * getter's `instanceof` check.
 */
class OddConfig extends WidgetConfig {
  get tag() {
    return 'p';
  }
}

describe('MarkdownConfig', () => {
  test('a later entry of a tag replaces an earlier one; copy puts the given ones over', () => {
    const a = new PConfig({ textStyle: { fontSize: 10 } });
    const b = new PConfig({ textStyle: { fontSize: 20 } });
    expect(new MarkdownConfig({ configs: [a, b] }).p).toBe(b);
    const base = new MarkdownConfig({ configs: [a] });
    expect(base.copy({ configs: [b] }).p).toBe(b);
    expect(base.p).toBe(a);
  });

  test('a missing or mismatched entry gives the default of its kind', () => {
    expect(new MarkdownConfig().p.textStyle).toEqual({ fontSize: 16 });
    expect(new MarkdownConfig({ configs: [new OddConfig()] }).p.textStyle).toEqual({ fontSize: 16 });
    expect(new MarkdownConfig().h2.style).toEqual({ fontSize: 24, lineHeight: 1.25, fontWeight: 700 });
  });
});
