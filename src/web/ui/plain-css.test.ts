/*
 * Compares the output of plainCss with exact strings, so the order of declarations and rules
 * counts as much as their text.
 */
import { describe, expect, test } from 'vitest';
import { plainCss } from './plain-css';

describe('plainCss', () => {
  // A zero stays bare whatever the property, while 1.3 does so because lineHeight is listed as
  // unitless. Nested rules come after the parent's own declarations, and a nested media query is
  // turned inside out: it ends up wrapping the selector .a.
  test.each([
    ['numbers in pixels, unitless ones bare', { '.a': { padding: 10, margin: 0, lineHeight: 1.3, fontWeight: 700, WebkitLineClamp: 3 } }, '.a{padding:10px;margin:0;line-height:1.3;font-weight:700;-webkit-line-clamp:3;}'],
    ['vendor prefixes and camel case', { '.a': { WebkitUserSelect: 'none', overflowWrap: 'break-word', msFlex: '1' } }, '.a{-webkit-user-select:none;overflow-wrap:break-word;-ms-flex:1;}'],
    ['nested selectors', { '.a': { color: 'red', '&:focus-visible': { outline: '2px solid blue' }, '& .b > :first-of-type': { marginTop: 0 } } }, '.a{color:red;}.a:focus-visible{outline:2px solid blue;}.a .b > :first-of-type{margin-top:0;}'],
    ['media queries inside a rule', { '.a': { paddingLeft: 16, '@media (min-width:600px)': { paddingLeft: 24 } } }, '.a{padding-left:16px;}@media (min-width:600px){.a{padding-left:24px;}}'],
    ['keyframes', { '@keyframes spin': { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } } }, '@keyframes spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}'],
    ['absent values left out', { '.a': { color: undefined, clipPath: 'none' } }, '.a{clip-path:none;}'],
  ])('%s', (_, rules, css) => {
    // The cast keeps the rows' differing shapes from being checked against the parameter type.
    expect(plainCss(rules as never)).toBe(css);
  });
});
