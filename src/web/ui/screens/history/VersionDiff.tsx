import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { compactLineDiff } from '../../../../core/files/line-diff';
import { CODE_FONT } from '../../../markdown/style/text-style';

/** What restoring would change: lines of the version in green ("+"), lines only in the current text in red ("−"). */
export function VersionDiff({ now, version }: { now: string; version: string }) {
  const rows = compactLineDiff(now, version);
  if (rows === null) return <Typography sx={{ fontSize: 14 }}>The version differs in too many places to show here.</Typography>;
  if (rows.length === 0) return <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>The same as the current text.</Typography>;
  const colour = { '+': 'rgba(46, 160, 67, 0.18)', '-': 'rgba(248, 81, 73, 0.18)', ' ': 'transparent', '…': 'transparent' } as const;
  return (
    <Box>
      <Typography sx={{ fontSize: 13, mb: 0.5, color: 'text.secondary' }}>+ in this version, − in the current text</Typography>
      <Box data-testid="version-diff" sx={{ fontFamily: CODE_FONT, fontSize: 13, border: 1, borderColor: 'divider', borderRadius: 1, py: 0.5 }}>
        {rows.map((r, i) => (
          <Box key={i} sx={{ bgcolor: colour[r.kind], px: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-word', color: r.kind === '…' ? 'text.secondary' : undefined }}>
            {r.kind === '…' ? `⋯ ${r.text}` : `${r.kind === '-' ? '−' : r.kind} ${r.text}`}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
