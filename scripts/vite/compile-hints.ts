import type { Plugin } from 'vite';

/** V8's explicit compile hint: compile every function of the file eagerly, on the streaming thread. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk for eager compilation. Nearly every function of the home screen's chunk runs
 * before the first tiles show, and compiling each one lazily on its first call keeps the phone's main
 * thread busy; Chromium compiles a marked script off the main thread while it downloads. Only the
 * entry chunk is marked: the chunks loaded on demand hold much code that a session never runs.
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
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && out.isEntry && !out.code.startsWith(COMPILE_ALL_HINT)) out.code = COMPILE_ALL_HINT + out.code;
        }
      },
    },
  };
}
