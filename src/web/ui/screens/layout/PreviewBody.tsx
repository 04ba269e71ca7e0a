import Typography from '@mui/material/Typography';

export interface PreviewBodyProps {
  /** The file the preview comes from (relative links and images resolve against it). */
  path: string;
  /** Preview text, already cut to the preview length. */
  text: string;
  /** Front-matter text colour, overriding the theme's. */
  color?: string;
}

/** The body of a note tile: the preview text, scaled to 0.95 of the body text. */
export function PreviewBody({ text, color }: PreviewBodyProps) {
  if (text === '') return null;
  return (
    <Typography component="div" sx={{ fontSize: '0.95em', color, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {text}
    </Typography>
  );
}
