import { useState } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { parsePageNumber } from './zoom';

/**
 * The page indicator, "3 / 15": the current page is a field; a number typed into it and confirmed
 * with Enter (or by leaving it) goes to that page, anything else puts the current page back.
 */
export function PageBox({ page, count, onGo }: { page: number; count: number; onGo: (page: number) => void }) {
  const { onSurface } = useTheme().colorRoles;
  const [draft, setDraft] = useState<string | null>(null);
  const commit = () => {
    const n = draft === null ? null : parsePageNumber(draft, count);
    if (n !== null && n !== page) onGo(n);
    setDraft(null);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: onSurface, fontSize: 14 }} data-testid="page-indicator">
      <InputBase
        value={draft ?? (count ? String(page) : '')}
        disabled={!count}
        onChange={(e) => setDraft(e.target.value)}
        onFocus={(e) => e.target.select()}
        onBlur={commit}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            commit();
          }
        }}
        inputProps={{ 'aria-label': 'Page number', inputMode: 'numeric', enterKeyHint: 'go' }}
        sx={{ fontSize: 14, color: 'inherit', '& input': { width: `${Math.max(2, String(count).length) + 1}ch`, textAlign: 'right', p: '2px 4px', borderBottom: `1px solid ${onSurface}` } }}
      />
      <span aria-hidden={!count}>/ {count || '–'}</span>
    </Box>
  );
}
