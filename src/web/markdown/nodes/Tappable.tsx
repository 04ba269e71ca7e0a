import type { KeyboardEvent, MouseEvent, ReactElement, ReactNode } from 'react';
import { classifyLink } from '../../../core/markdown/link-target';
import { h } from './SpanNode';

/**
 * A link of the preview. Only web and mail addresses carry a real href (so the browser can show
 * and copy them); every other target is a link by role that the tap callback resolves. The page
 * itself never navigates: a tap always goes to `onTap`. (A plain function, not a component: a
 * note may hold thousands of links.)
 */
export function tappable(target: string, onTap: (el: HTMLElement) => void, className: string | undefined, children: ReactNode[]): ReactElement {
  const link = classifyLink(target);
  const href = link.kind === 'external' ? link.url : undefined;
  const tap = (e: MouseEvent | KeyboardEvent) => {
    e.preventDefault();
    e.stopPropagation();
    onTap(e.currentTarget as HTMLElement);
  };
  const props = href
    ? { className: className ? `vm-a ${className}` : 'vm-a', href, target: '_blank', rel: 'noopener noreferrer', referrerPolicy: 'no-referrer', onClick: tap }
    : {
        className: className ? `vm-a ${className}` : 'vm-a',
        role: 'link',
        tabIndex: 0,
        onClick: tap,
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === 'Enter') tap(e);
        },
      };
  return h('a', props, children);
}
