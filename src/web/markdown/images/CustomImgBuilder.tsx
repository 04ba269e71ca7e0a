import { useEffect, useRef, useState } from 'react';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import { isNetworkSource } from '../../../core/markdown/image-source';
import type { ColorScheme } from '../../../core/theme/color-scheme';
import { fileSrc } from '../../platform/files';
import { argbToCss, withOpacity } from '../style/color';
import { numberAttr } from '../nodes/ImageNode';
import { resolveImage, type ImageResolver } from './image-resolver';

// While loading, the picture takes no room but still loads (a hidden lazy image never would).
const LOADING = { position: 'absolute', width: 1, height: 1, opacity: 0 } as const;

const NETWORK_IMAGE_ERROR = 'Image could not be loaded';
const LOCAL_IMAGE_ERROR = 'Incorrect path or file type, check if url is correct';

/**
 * An image of a note: a web address loads from the network (never sending the page as referrer);
 * any other source names a file, found beside the note, then by name anywhere in the notes
 * folder, then as an absolute path, always through the server. Failures show a message.
 */
export function CustomImgBuilder({
  src,
  fileLocation,
  attributes,
  scheme,
  fontSize = 16,
  resolver = resolveImage,
}: {
  src: string;
  fileLocation: string;
  attributes: Record<string, string>;
  scheme: ColorScheme;
  /** The editor font size, for the messages. */
  fontSize?: number;
  resolver?: ImageResolver;
}) {
  const network = isNetworkSource(src);
  const [path, setPath] = useState<string | null | undefined>(network ? src : undefined);
  const [state, setState] = useState<'loading' | 'shown' | 'error'>('loading');
  useEffect(() => {
    if (network) return;
    let live = true;
    setPath(undefined);
    setState('loading');
    void resolver(fileLocation, src).then((p) => {
      if (!live) return;
      setPath(p);
      if (p === null) setState('error');
    });
    return () => {
      live = false;
    };
  }, [network, src, fileLocation, resolver]);

  const alt = attributes.alt ?? '';
  if (state === 'error') return <ImageError message={network ? NETWORK_IMAGE_ERROR : LOCAL_IMAGE_ERROR} alt={alt} scheme={scheme} fontSize={fontSize} />;
  const url = path ? (network ? path : fileSrc(path)) : undefined;
  return (
    <>
      {state === 'loading' && (
        <span className="vm-img-progress" role="progressbar" aria-label="Loading image">
          <CircularProgress size={24} />
        </span>
      )}
      {url && (
        <img
          className="vm-img"
          src={url}
          alt={alt}
          width={numberAttr(attributes.width)}
          height={numberAttr(attributes.height)}
          referrerPolicy="no-referrer"
          style={state === 'loading' ? LOADING : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('error')}
        />
      )}
    </>
  );
}

/** The broken-image icon (its tap shows the message for five seconds), then the alternative text. */
function ImageError({ message, alt, scheme, fontSize }: { message: string; alt: string; scheme: ColorScheme; fontSize: number }) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = () => {
    setOpen(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(false), 5000);
  };
  const onSurface = argbToCss(scheme.onSurface);
  return (
    <span className="vm-img-error" style={{ fontSize, color: onSurface }}>
      <Tooltip
        open={open}
        onClose={() => setOpen(false)}
        disableHoverListener
        disableFocusListener
        disableTouchListener
        title={message}
        slotProps={{ tooltip: { sx: { bgcolor: withOpacity(scheme.error, 0.5), color: onSurface } } }}
      >
        <BrokenImageIcon titleAccess={message} onClick={show} sx={{ color: argbToCss(scheme.error), fontSize: fontSize * 1.2, cursor: 'pointer' }} />
      </Tooltip>
      {alt ? ` ${alt}` : ''}
    </span>
  );
}
