import type { ReactNode } from 'react';

/** Wraps a screen's top bar: 56 px tall plus `extraHeight`, full width. */
export function AppBarDragWrapper({ children, extraHeight = 0 }: { children: ReactNode; extraHeight?: number }) {
  return <div style={{ minHeight: 56 + extraHeight, width: '100%', flexShrink: 0 }}>{children}</div>;
}
