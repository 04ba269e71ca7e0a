import type { Plugin } from 'vite';

/** V8's explicit compile hint: compile every function of the file eagerly, on the streaming thread. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the home screen's chunks (the entry and what it imports statically) for eager compilation.
 * Nearly every function in them runs before the first tiles show, and compiling each one lazily on
 * its first call keeps the phone's main thread busy; Chromium compiles a marked script off the main
 * thread while it downloads. The chunks loaded on demand are not marked: they hold much code that a
 * session never runs.
 * Applied to the final code, after minification, which would drop the comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'vellumark-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own post-processing, which puts its preload table in front of the code.
      order: 'post',
      handler(_options, bundle) {
        // The entry and the chunks it imports statically: what runs before anything shows.
        const initial = new Set<string>();
        const visit = (name: string) => {
          const out = bundle[name];
          if (initial.has(name) || out?.type !== 'chunk') return;
          initial.add(name);
          out.imports.forEach(visit);
        };
        for (const out of Object.values(bundle)) if (out.type === 'chunk' && out.isEntry) visit(out.fileName);
        for (const name of initial) {
          const out = bundle[name];
          if (out.type === 'chunk' && !out.code.startsWith(COMPILE_ALL_HINT)) out.code = COMPILE_ALL_HINT + out.code;
        }
      },
    },
  };
}
