/** What a folder's notes are written with, from a sample of their beginnings. */
export interface FolderConventions {
  /** Notes looked at. */
  notes: number;
  /** Of those, notes that open with a front-matter block. */
  frontMatter: number;
  /** Of those, notes with a "$…$" or "$$…$$" formula. */
  latex: number;
}

const FRONT_MATTER = /^\s*---\r?\n[\s\S]*?\r?\n---/;
// A formula: "$$…$$", or "$x$" whose inside neither starts nor ends with a blank (so "$5 and $6" is no formula).
const FORMULA = /\$\$[\s\S]+?\$\$|\$[^\s$](?:[^$\n]*[^\s$])?\$/;

export function noteConventions(head: string): { frontMatter: boolean; latex: boolean } {
  return { frontMatter: FRONT_MATTER.test(head), latex: FORMULA.test(head) };
}

/** Many notes use it: at least 3 and at least a fifth of those looked at. */
export const usedByMany = (count: number, notes: number): boolean => count >= 3 && count * 5 >= notes;
