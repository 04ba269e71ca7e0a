import { LazyModule } from '../../providers/lazy-module';

// The HTML parser and the table sanitiser are big and only notes holding raw HTML need them.
export const htmlParser = new LazyModule(() => import('parse5'));
export const htmlTables = new LazyModule(() => import('../html/HtmlTableView'));
