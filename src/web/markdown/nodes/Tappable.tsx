import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { classifyLink } from '../../../core/markdown/link-target';

/**
 * A link of the preview. Only web and mail addresses carry a real href (so the browser can show
 * and copy them); every other target is a link by role that the tap callback resolves. The page
 * itself never navigates: a tap always goes to `onTap`.
 */
export function Tappable({ target, onTap, className, children }: { target: string; onTap: () => void; className?: string; children: ReactNode }) {
  const link = classifyLink(target);
  const href = link.kind === 'external' ? link.url : undefined;
  const tap = (e: MouseEvent | KeyboardEvent) => {
    e.preventDefault();
    e.stopPropagation();
    onTap();
  };
  return (
    <a
      className={className ? `vm-a ${className}` : 'vm-a'}
      href={href}
      role={href ? undefined : 'link'}
      tabIndex={href ? undefined : 0}
      target={href ? '_blank' : undefined}
      rel={href ? 'noopener noreferrer' : undefined}
      referrerPolicy="no-referrer"
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') tap(e);
      }}
    >
      {children}
    </a>
  );
}
