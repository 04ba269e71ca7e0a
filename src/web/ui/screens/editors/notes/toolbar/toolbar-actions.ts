import { IMAGE_PREFIX, LINK_PREFIX } from '../../../../../../core/toolbar/markers';
import type { Toolbar } from '../../../../../../core/toolbar/Toolbar';
import { showModalInputUrl } from './ModalInputUrl';
import { showModalInsertTable } from './ModalInsertTable';

/** The commands a host binds to its own keys (Ctrl/Cmd+B, +I, +K); the buttons call the same ones. */
export interface ToolbarCommands {
  bold(): void;
  italic(): void;
  link(): void;
}

/** Every markup command of the toolbar, written once for buttons and shortcuts alike. */
export type ToolbarActions = ReturnType<typeof toolbarActions>;

/** The toolbar's commands on `toolbar`; link, image and table open their sheet when nothing is selected. */
export function toolbarActions(toolbar: Toolbar) {
  const mark = (left: string, right: string) => () => toolbar.action(left, right);
  const address = (prefix: string) => () => {
    if (toolbar.hasSelection) toolbar.action(prefix, ')');
    else void showModalInputUrl(toolbar, prefix, toolbar.buffer.value.selection);
  };
  return {
    selectLine: () => toolbar.selectSingleLine(),
    bold: mark('**', '**'),
    italic: mark('_', '_'),
    highlight: mark('==', '=='),
    strikethrough: mark('~~', '~~'),
    heading1: mark('# ', ''),
    heading2: mark('## ', ''),
    heading3: mark('### ', ''),
    indent: mark('  ', ''),
    unindent: mark('', '  '),
    unorderedList: mark('- ', ''),
    checkedBox: mark('- [x] ', ''),
    uncheckedBox: mark('- [ ] ', ''),
    underline: mark('__', '__'),
    table: () => {
      if (toolbar.hasSelection) toolbar.action('| ', ' |');
      else void showModalInsertTable(toolbar, toolbar.buffer.value.selection);
    },
    link: address(LINK_PREFIX),
    image: address(IMAGE_PREFIX),
    blockquote: mark('> ', ''),
    code: mark('`', '`'),
    line: mark('___', ''),
  };
}
