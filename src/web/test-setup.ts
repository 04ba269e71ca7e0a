import { htmlParser, htmlTables } from './markdown/lazy/html';
import { loadFootnotes } from './markdown/lazy/footnotes';

// The page loads the renderer's HTML support with the first note holding HTML, and the footnote
// rules with the first note holding footnotes; tests render at once.
await Promise.all([htmlParser.load(), htmlTables.load(), loadFootnotes()]);
