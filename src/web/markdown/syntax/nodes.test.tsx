/*
 * Checks that each marked-run syntax gets its own element and class, with room in the pattern for
 * other classes beside it.
 */
import { expect, test } from 'vitest';
import { markup } from '../test-support';

test.each([
  ['==x==', /<mark class="[^"]*vm-highlight[^"]*">x<\/mark>/],
  ['__x__', /<span class="[^"]*vm-underline[^"]*">x<\/span>/],
  ['~~x~~', /<span class="[^"]*vm-strike[^"]*">x<\/span>/],
  ['a^x^', /<sup class="[^"]*vm-sup[^"]*">x<\/sup>/],
  ['a~x~', /<sub class="[^"]*vm-sub[^"]*">x<\/sub>/],
])('%j shows in its own element and class', (text, shown) => expect(markup(text)).toMatch(shown));
