import type { Plugin } from 'vite';

const MODULE = /\/@mui\/material\/styles\/defaultTheme\.mjs$/;
const EAGER = 'const defaultTheme = createTheme();';
// Every trap answers from the real theme, built on the first question asked of it.
const LAZY = `let theme;
const real = () => (theme ??= createTheme());
const defaultTheme = new Proxy({}, {
  get: (_, key) => Reflect.get(real(), key),
  has: (_, key) => Reflect.has(real(), key),
  ownKeys: () => Reflect.ownKeys(real()),
  getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(real(), key),
  set: (_, key, value) => Reflect.set(real(), key, value),
  defineProperty: (_, key, d) => Reflect.defineProperty(real(), key, d),
  deleteProperty: (_, key) => Reflect.deleteProperty(real(), key),
});`;

/**
 * MUI builds a complete default theme when its styling module is imported, for components drawn
 * outside a theme provider. The app draws inside its own theme from the first screen on, so that
 * work only delays the start: the default theme is built when something first reads it instead.
 * A version of MUI laid out differently is left as it is, with a warning.
 */
export function lazyDefaultTheme(): Plugin {
  return {
    name: 'vellumark-lazy-default-theme',
    apply: 'build',
    transform(code, id) {
      if (!MODULE.test(id)) return null;
      if (!code.includes(EAGER)) return this.warn(`default theme not made lazy: ${id} has changed`);
      return code.replace(EAGER, LAZY);
    },
  };
}
