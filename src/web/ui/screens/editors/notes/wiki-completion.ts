import type { CompletionContext, CompletionResult, CompletionSource } from '@codemirror/autocomplete';

/** The part of a line after "[[" that is still being typed (no "]" and no line break yet). */
const OPEN_LINK = /\[\[([^\]\n[]*)$/;

/**
 * Offers note names after "[[": the names come from `loadNames` once per editor (the folder's
 * notes rarely change while one is written), and choosing one completes the link to "[[Name]]".
 */
export function wikiLinkCompletion(loadNames: () => Promise<readonly string[]>): CompletionSource {
  let names: Promise<readonly string[]> | null = null;
  return async (context: CompletionContext): Promise<CompletionResult | null> => {
    const line = context.state.doc.lineAt(context.pos);
    const before = line.text.slice(0, context.pos - line.from);
    const m = OPEN_LINK.exec(before);
    if (!m) return null;
    names ??= loadNames().catch((e) => {
      console.error('Error listing notes for links:', e);
      names = null;
      return [];
    });
    const list = await names;
    if (context.aborted) return null;
    const from = context.pos - m[1]!.length;
    // "]]" the user typed already (or an editor closed) is taken over rather than doubled.
    const after = context.state.sliceDoc(context.pos, Math.min(line.to, context.pos + 2));
    const closing = after === ']]' ? 2 : 0;
    return {
      from,
      options: list.map((name) => ({
        label: name,
        type: 'text',
        apply: (view, _completion, applyFrom, applyTo) => {
          const insert = `${name}]]`;
          view.dispatch({
            changes: { from: applyFrom, to: applyTo + closing, insert },
            selection: { anchor: applyFrom + insert.length },
            userEvent: 'input.complete',
          });
        },
      })),
      validFor: /^[^\]\n[]*$/,
    };
  };
}
