import { useEffect, useRef, useState, type ReactNode } from 'react';
import { copyText } from '../../platform/clipboard';

// The Material "content copy" and "check" glyphs, drawn inline: a note may hold hundreds of code
// blocks, and a plain button costs far less to render than a themed one.
const COPY_ICON = 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2m0 16H8V7h11z';
const CHECK_ICON = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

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
          <button type="button" className="vm-copy" aria-label={copied ? 'Copied' : 'Copy code'} onClick={copy}>
            <svg className="vm-swap" key={copied ? 'done' : 'copy'} viewBox="0 0 24 24" aria-hidden="true">
              <path d={copied ? CHECK_ICON : COPY_ICON} />
            </svg>
          </button>
        </div>
      )}
    </div>
  );
}
