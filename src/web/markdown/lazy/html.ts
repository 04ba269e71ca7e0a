import { lazyModule } from './lazy-module';

// The HTML parser and the table sanitiser are big and only notes holding raw HTML need them.
export const htmlParser = lazyModule('the HTML parser', () => import('parse5'));
export const htmlTables = lazyModule('the HTML table view', () => import('../html/HtmlTableView'));
