import { useEffect, useState } from 'react';
import { usedByMany } from '../../../core/search/conventions';
import { PrefStore } from '../../platform/prefs';
import { folderConventions } from '../../platform/search';
import { useSettings } from '../../providers/context';
import { later } from './after-first-paint';

// Most folders are offered nothing: the banner's code comes after the first paint.
const FolderConventionsBanner = later(() => import('./FolderConventionsBanner'), (m) => m.FolderConventionsBanner, 'the conventions banner');

type Offer = { folder: string; frontMatter: boolean; latex: boolean };

const MESSAGES = {
  both: 'This folder uses front matter and LaTeX. Turn them on?',
  frontMatter: 'This folder uses front matter. Turn it on?',
  latex: 'This folder uses LaTeX. Turn it on?',
};

/**
 * The first time a notes folder is shown, looks at how its notes are written: when many use front
 * matter or formulas while those supports are off, one banner offers to turn them on. Each folder
 * is looked at once, whatever the answer.
 */
export function FolderConventionsOffer() {
  const settings = useSettings();
  const { mainDir, useFrontmatter, useLatex } = settings;
  const [offer, setOffer] = useState<Offer | null>(null);

  useEffect(() => {
    if (!mainDir || (useFrontmatter && useLatex)) return;
    const offered = PrefStore.get('conventionsOffered');
    if (offered.includes(mainDir)) return;
    let live = true;
    folderConventions()
      .then((c) => {
        PrefStore.set('conventionsOffered', [...PrefStore.get('conventionsOffered').filter((f) => f !== mainDir), mainDir]);
        const frontMatter = !useFrontmatter && usedByMany(c.frontMatter, c.notes);
        const latex = !useLatex && usedByMany(c.latex, c.notes);
        if (live && (frontMatter || latex)) setOffer({ folder: mainDir, frontMatter, latex });
      })
      .catch((e: Error) => console.warn('Error looking at the notes folder:', e.message));
    return () => {
      live = false;
    };
  }, [mainDir, useFrontmatter, useLatex]);

  if (!offer || offer.folder !== mainDir) return null;
  const message = offer.frontMatter && offer.latex ? MESSAGES.both : offer.frontMatter ? MESSAGES.frontMatter : MESSAGES.latex;
  const turnOn = () => {
    if (offer.frontMatter) settings.setFrontMatterUse(true);
    if (offer.latex) settings.setLatexUse(true);
    setOffer(null);
  };
  return <FolderConventionsBanner message={message} onNotNow={() => setOffer(null)} onTurnOn={turnOn} />;
}
