/*
 * Renders the rows of a compacted line diff in the code font below a legend. The `kind` of a row
 * picks both its background and its prefix, so the meaning does not hang on colour alone. With a
 * `maxHeight` the box scrolls; otherwise it grows with its content.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { compactLineDiff } from '../../../core/files/line-diff';
import { CODE_FONT } from '../../markdown/style/text-style';

/**
 * Excludes null and undefined, so a caller has to rule those results out before rendering.
 */
type Rows = NonNullable<ReturnType<typeof compactLineDiff>>;

const colour = { '+': 'rgba(46, 160, 67, 0.18)', '-': 'rgba(248, 81, 73, 0.18)', ' ': 'transparent', '…': 'transparent' } as const;

/** A line diff as "File Changed" and the history show it: added lines green, removed red, skipped runs as "⋯". */
export function LineDiffRows({ rows, legend, testId, maxHeight }: { rows: Rows; legend: string; testId: string; maxHeight?: number }) {
  // A removed row with the text "old" reads "− old", on the red background.
  return (
    <>
      <Typography sx={{ fontSize: 13, mb: 0.5, color: 'text.secondary' }}>{legend}</Typography>
      <Box data-testid={testId} sx={{ fontFamily: CODE_FONT, fontSize: 13, ...(maxHeight ? { maxHeight, overflow: 'auto' } : {}), border: 1, borderColor: 'divider', borderRadius: 1, py: 0.5 }}>
        {rows.map((r, i) => (
          <Box key={i} sx={{ bgcolor: colour[r.kind], px: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-word', color: r.kind === '…' ? 'text.secondary' : undefined }}>
            {r.kind === '…' ? `⋯ ${r.text}` : `${r.kind === '-' ? '−' : r.kind} ${r.text}`}
          </Box>
        ))}
      </Box>
    </>
  );
}
