import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const THRESHOLD = 70;
const FRAME = { position: 'relative', flex: 1, minHeight: 0, display: 'flex' } as const;

/**
 * Pulling down from the top of the scrolled content by more than 70 px runs `onRefresh`. The
 * scrolling element inside must carry `data-scroll-root` so the pull starts only at its top.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const atTop = (t: EventTarget | null) => {
    const root = (t as HTMLElement | null)?.closest?.('[data-scroll-root]') as HTMLElement | null;
    return !root || root.scrollTop <= 0;
  };
  return (
    <div
      style={FRAME}
      onTouchStart={(e) => {
        start.current = atTop(e.target) ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)));
      }}
      onTouchEnd={() => {
        if (pull > THRESHOLD) onRefresh();
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <Box sx={{ position: 'absolute', top: pull / 3, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }}>
          <CircularProgress size={28} variant="determinate" value={Math.min(100, (pull / THRESHOLD) * 100)} />
        </Box>
      )}
      {children}
    </div>
  );
}
