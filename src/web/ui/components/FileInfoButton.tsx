/*
 * Renders an icon button with a tooltip and a spoken label, since the icon carries no text; it
 * keeps no state and depends only on `path`.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { modalShowFileInfo } from './FileInfoSheet';

/** A top-bar button that shows the file information sheet. */
export function FileInfoButton({ path }: { path: string }) {
  return (
    <Tooltip title="Info">
      <IconButton color="inherit" aria-label="File info" onClick={() => void modalShowFileInfo(path)}>
        <InfoOutlined />
      </IconButton>
    </Tooltip>
  );
}
