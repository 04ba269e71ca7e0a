import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';

/** The one size of the large symbol of an empty view or a message that fills the screen. */
export const STATE_ICON_SIZE = 56;
/** The one text size of those views. */
export const STATE_FONT_SIZE = 16;

/** What an empty view shows: a dimmed symbol above a short text, centred in the space it is given. */
export function EmptyState({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16, textAlign: 'center' }}>
      <span aria-hidden style={{ display: 'flex', fontSize: STATE_ICON_SIZE, opacity: 0.6 }}>
        {icon}
      </span>
      <Typography sx={{ fontSize: STATE_FONT_SIZE }}>{text}</Typography>
    </div>
  );
}
