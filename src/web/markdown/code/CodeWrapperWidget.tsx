import { useEffect, useRef, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import CheckIcon from '@mui/icons-material/Check';
import { copyText } from '../../platform/clipboard';

/**
 * A code block with its language label and copy button over the top right corner. The copy button
 * puts the untrimmed code on the clipboard and shows a check mark for two seconds.
 */
export function CodeWrapperWidget({
  child,
  text,
  language,
  hideCodeButtons = false,
  dark = false,
}: {
  child: ReactNode;
  text: string;
  language: string;
  hideCodeButtons?: boolean;
  dark?: boolean;
}) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = () => {
    void copyText(text).catch((e) => console.error('Error copying code:', e));
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), 2000);
  };
  return (
    <div className="vm-code-wrap">
      {child}
      {!hideCodeButtons && (
        <div className="vm-code-buttons">
          {language !== '' && (
            <span className="vm-code-lang" style={{ borderColor: dark ? '#FFFFFF' : '#000000' }}>
              {language}
            </span>
          )}
          <IconButton size="small" aria-label={copied ? 'Copied' : 'Copy code'} onClick={copy}>
            <span className="vm-swap" key={copied ? 'done' : 'copy'}>
              {copied ? <CheckIcon fontSize="small" /> : <ContentCopyIcon fontSize="small" />}
            </span>
          </IconButton>
        </div>
      )}
    </div>
  );
}
