import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { compactLineDiff } from '../../../../../core/files/line-diff';
import { LineDiffRows } from '../../../components/LineDiffRows';

/** What the other program changed: lines only on disk in green ("+"), lines only here in red ("-"). */
export function FileChangeDiff({ mine, disk }: { mine: string; disk: string }) {
  const rows = compactLineDiff(mine, disk);
  if (rows === null) return <Typography sx={{ mt: 2, fontSize: 14 }}>The file changed in too many places to show here.</Typography>;
  if (rows.length === 0) return null;
  return (
    <Box sx={{ mt: 2 }}>
      <LineDiffRows rows={rows} legend="+ on disk, − in the editor" testId="file-change-diff" maxHeight={240} />
    </Box>
  );
}
