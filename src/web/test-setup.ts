import { htmlParser, htmlTables } from './markdown/lazy/html';

// The page loads the renderer's HTML support with the first note holding HTML; tests render at once.
await Promise.all([htmlParser.load(), htmlTables.load()]);
