import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { compactLineDiff } from '../../../../core/files/line-diff';
import { LineDiffRows } from '../../components/LineDiffRows';

/** What restoring would change: lines of the version in green ("+"), lines only in the current text in red ("−"). */
export function VersionDiff({ now, version }: { now: string; version: string }) {
  const rows = compactLineDiff(now, version);
  if (rows === null) return <Typography sx={{ fontSize: 14 }}>The version differs in too many places to show here.</Typography>;
  if (rows.length === 0) return <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>The same as the current text.</Typography>;
  return (
    <Box>
      <LineDiffRows rows={rows} legend="+ in this version, − in the current text" testId="version-diff" />
    </Box>
  );
}
