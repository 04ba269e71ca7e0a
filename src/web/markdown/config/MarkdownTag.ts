/** The tags that have a configuration of their own; printed as "MarkdownTag.<name>". */
export class MarkdownTag {
  /**
   * Being private, it leaves the static fields below as the only instances typed code can get, so
   * tags can be compared with `===`.
   */
  private constructor(readonly name: string) {}
  /**
   * Template strings and `String()` go through here: `${MarkdownTag.h1}` gives "MarkdownTag.h1".
   * Use `name` for the bare tag.
   */
  toString(): string {
    return `MarkdownTag.${this.name}`;
  }
  /**
   * Each name is the same string that the matching configuration class returns from `tag`.
   */
  static readonly h1 = new MarkdownTag('h1');
  static readonly h2 = new MarkdownTag('h2');
  static readonly h3 = new MarkdownTag('h3');
  static readonly h4 = new MarkdownTag('h4');
  static readonly h5 = new MarkdownTag('h5');
  static readonly h6 = new MarkdownTag('h6');
  static readonly li = new MarkdownTag('li');
  static readonly blockquote = new MarkdownTag('blockquote');
  static readonly pre = new MarkdownTag('pre');
  static readonly hr = new MarkdownTag('hr');
  static readonly table = new MarkdownTag('table');
  static readonly a = new MarkdownTag('a');
  static readonly wl = new MarkdownTag('wl');
  static readonly p = new MarkdownTag('p');
  static readonly code = new MarkdownTag('code');
  static readonly img = new MarkdownTag('img');
  static readonly input = new MarkdownTag('input');
}
