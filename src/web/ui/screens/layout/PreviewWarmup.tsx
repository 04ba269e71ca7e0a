import { useEffect } from 'react';
import { markdownConfigFor, theMarkdownGenerators } from '../../../markdown/style-sets';
import { useThemeProvider } from '../../../providers/context';

/** A little of everything a note's head tends to hold. */
const SAMPLE = '# Title\n\nSome **bold**, *italic* and `code` words with a [link](https://example.com) and #tag.\n\n- one\n- [ ] two\n\n> quote';

let warmed = false;

/**
 * Shown while the folder's list is on its way: runs the previews' Markdown pipeline once on a
 * sample in that wait, so the first tiles' previews render with code that is already compiled
 * instead of paying for it while the user looks at them. Once per page; nothing if the list
 * arrives first.
 */
export function PreviewWarmup() {
  const themeProvider = useThemeProvider();
  useEffect(() => {
    if (warmed) return;
    const id = setTimeout(() => {
      warmed = true;
      const env = { scheme: themeProvider.getThemeData(), codeHighlight: themeProvider.codeHighlight };
      theMarkdownGenerators(env).buildWidgets(SAMPLE, markdownConfigFor(env, '/warm-up.md', { hideCodeButtons: true }));
    });
    return () => clearTimeout(id);
  }, [themeProvider]);
  return null;
}
