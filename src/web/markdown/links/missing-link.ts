import { useEffect, useState } from 'react';
import { useObservable } from '../../providers/observable';
import { linkTargetsVersion } from '../embeds/embed-source';

/** Whether a link names no file (shown dimmed). */
export type IsMissing = (link: string) => Promise<boolean>;

/**
 * Whether `link` names no file, asked once shown and again when files were made or renamed; false
 * until the answer comes, so a link that resolves never flickers.
 */
export function useLinkMissing(link: string, isMissing: IsMissing): boolean {
  const version = useObservable(linkTargetsVersion).value;
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    let live = true;
    void isMissing(link).then((m) => live && setMissing(m));
    return () => {
      live = false;
    };
  }, [link, isMissing, version]);
  return missing;
}

/** The class of a link, dimmed when it names no file. */
export const missingClass = (missing: boolean, className: string | undefined): string | undefined =>
  missing ? (className ? `vm-wl-missing ${className}` : 'vm-wl-missing') : className;
