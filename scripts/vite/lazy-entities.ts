import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const DATA = /\/entities\/dist\/generated\/decode-data-html\.js$/;
const DECODER = /\/entities\/dist\/decode\.js$/;
const TREE = 'export const htmlDecodeTree = /* #__PURE__ */ decodeTrieDict(';
const USE = 'const decodeTree = htmlDecodeTree;';
const IMPORT = 'import { htmlDecodeTree } from "./generated/decode-data-html.js";';

/**
 * Builds the HTML entity table of the `entities` package on its first use instead of at import.
 * The table is unpacked from a string when the module is evaluated, which costs the phone tens of
 * milliseconds before the home screen can start, while Markdown needs it only for text that holds
 * an entity such as `&copy;`. The package's own decoder is kept; only when the table is built
 * changes. A version that unpacks its table in another way is left as it is, with a warning.
 */
export function lazyEntities(): Plugin {
  return {
    name: 'vellumark-lazy-entities',
    apply: 'build',
    transform(code, id) {
      // Other versions (parse5 brings its own) may keep their table in a form read without unpacking.
      const unpacks = (data: string) => data.includes('decodeTrieDict(');
      if (DATA.test(id)) {
        if (!unpacks(code)) return null;
        // The table's statement is the module's last: its call ends at the last ");".
        const start = code.indexOf(TREE);
        const end = code.lastIndexOf(');');
        if (start < 0 || end < start || !/^\s*(\/\/.*\s*)*$/.test(code.slice(end + 2))) return this.warn(`entities table not made lazy: ${id} has changed`);
        const call = code.slice(start + TREE.length - 'decodeTrieDict('.length, end + 1);
        return `${code.slice(0, start)}let tree;\nexport const getHtmlDecodeTree = () => (tree ??= ${call});\nexport const htmlDecodeTree = /* #__PURE__ */ getHtmlDecodeTree();\n`;
      }
      if (DECODER.test(id)) {
        const data = path.join(path.dirname(id), 'generated', 'decode-data-html.js');
        if (!fs.existsSync(data) || !unpacks(fs.readFileSync(data, 'utf8'))) return null;
        if (!code.includes(USE) || !code.includes(IMPORT)) return this.warn(`entities table not made lazy: ${id} has changed`);
        return code.replace(IMPORT, 'import { htmlDecodeTree, getHtmlDecodeTree } from "./generated/decode-data-html.js";').replace(USE, 'const decodeTree = getHtmlDecodeTree();');
      }
      return null;
    },
  };
}
