import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { compactLineDiff } from '../../../../../core/files/line-diff';
import { CODE_FONT } from '../../../../markdown/style/text-style';

/** What the other program changed: lines only on disk in green ("+"), lines only here in red ("-"). */
export function FileChangeDiff({ mine, disk }: { mine: string; disk: string }) {
  const rows = compactLineDiff(mine, disk);
  if (rows === null) return <Typography sx={{ mt: 2, fontSize: 14 }}>The file changed in too many places to show here.</Typography>;
  if (rows.length === 0) return null;
  const colour = { '+': 'rgba(46, 160, 67, 0.18)', '-': 'rgba(248, 81, 73, 0.18)', ' ': 'transparent', '…': 'transparent' } as const;
  return (
    <Box sx={{ mt: 2 }}>
      <Typography sx={{ fontSize: 13, mb: 0.5, color: 'text.secondary' }}>+ on disk, − in the editor</Typography>
      <Box
        data-testid="file-change-diff"
        sx={{ fontFamily: CODE_FONT, fontSize: 13, maxHeight: 240, overflow: 'auto', border: 1, borderColor: 'divider', borderRadius: 1, py: 0.5 }}
      >
        {rows.map((r, i) => (
          <Box key={i} sx={{ bgcolor: colour[r.kind], px: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-word', color: r.kind === '…' ? 'text.secondary' : undefined }}>
            {r.kind === '…' ? `⋯ ${r.text}` : `${r.kind === '-' ? '−' : r.kind} ${r.text}`}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
