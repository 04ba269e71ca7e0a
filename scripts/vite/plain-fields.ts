import type { Plugin } from 'vite';

const FILE = /\/markdown-it\/dist\/markdown-it\.mjs$/;
// `_defineProperty(this, /* doc */ "name", value)`: the call's head, up to the value.
const FIELD = /_defineProperty\(\s*this,\s*(?:\/\*[\s\S]*?\*\/\s*)?"([A-Za-z_$][\w$]*)",\s*/g;

/**
 * Sets markdown-it's class fields by plain assignment. Its build defines each field of every token
 * and parser state through a shared helper (a type check, an `in` test and a keyed store, all
 * megamorphic), which cost about a tenth of a long note's render; an assignment in the constructor
 * is what V8 optimises best. The same thing happens as long as no prototype of those classes has
 * an accessor of a field's name, which they do not. A build without the helper is left as it is.
 */
export function plainFields(): Plugin {
  return {
    name: 'vellumark-plain-fields',
    apply: 'build',
    transform(code, id) {
      if (!FILE.test(id) || !code.includes('_defineProperty(this')) return null;
      // The value is the call's last argument, so the call's own ")" closes the assignment.
      const out = code.replace(FIELD, '(this.$1 = ');
      if (out.includes('_defineProperty(this')) return this.warn(`markdown-it fields left as they are: ${id} has changed`);
      return { code: out, map: null };
    },
  };
}
