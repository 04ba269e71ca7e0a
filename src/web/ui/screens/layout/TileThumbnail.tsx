import { useState } from 'react';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import type { FileEntry } from '../../../../core/files/entry';
import { basename } from '../../../../core/files/path-utils';
import { THUMBNAIL_WIDTHS } from '../../../../core/files/thumbnail-widths';
import { thumbnailSrc } from '../../../platform/files';

/**
 * A picture's tile content: its thumbnail, made by the server at the widths it offers; the browser
 * takes the one that fills `width` CSS pixels at the screen's pixel ratio. A picture the server
 * cannot read shows the picture icon and its name, never a broken image.
 */
export function TileThumbnail({ item, width }: { item: FileEntry; width: number }) {
  const version = `${item.mtime}-${item.size}`;
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === version) {
    return (
      <div className="vm-tile-row">
        <ImageOutlinedIcon className="vm-tile-icon vm-tile-accent" />
        <p className="vm-tile-label">{basename(item.path)}</p>
      </div>
    );
  }
  return (
    <img
      className="vm-tile-img"
      src={thumbnailSrc(item.path, THUMBNAIL_WIDTHS[2], version)}
      srcSet={THUMBNAIL_WIDTHS.map((w) => `${thumbnailSrc(item.path, w, version)} ${w}w`).join(', ')}
      sizes={`${Math.ceil(width)}px`}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(version)}
    />
  );
}
