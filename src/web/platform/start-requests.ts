/**
 * The head start of the page's first calls. public/start-requests.js, run as soon as the HTML is
 * read, sends the reading calls the previous start made (the server hands them over as
 * /api/start-calls); `call` takes such an answer instead of asking again. Each start records its
 * own calls (until its first previews were asked for) and leaves them with the server for the next.
 */
import { MAX_START_CALL_BODY, MAX_START_CALLS, startCallNames, type StartCall, type StartCallName } from '../../core/api/start-calls';

export interface RawAnswer {
  ok: boolean;
  status: number;
  statusText: string;
  text: string;
}

interface Early {
  answers: Record<string, Promise<RawAnswer> | undefined>;
  /** The list the server gave, once it came. */
  calls: StartCall[] | null;
  /** Set by the page when its start is over: the script then sends nothing more. */
  closed: boolean;
}

const replayable: ReadonlySet<string> = new Set(startCallNames);
const early = (): Early | undefined => (globalThis as { __vellumarkEarly?: Early }).__vellumarkEarly;

let recorded: StartCall[] | null = [];

/** An answer already on its way for exactly this call, taken once; undefined when there is none. */
export function takeEarlyAnswer(name: string, body: string): Promise<RawAnswer> | undefined {
  const e = early();
  if (!e) return undefined;
  // Calls the list did not bring in time are made by the page, never twice.
  if (e.calls === null) e.closed = true;
  const answers = e.answers;
  const key = `${name} ${body}`;
  const answer = answers[key];
  delete answers[key];
  return answer;
}

/**
 * Notes a call of this start for the next one. The start ends once its first previews were asked
 * for: then the record to leave with the server is returned.
 */
export function recordStartCall(name: string, body: string): StartCall[] | null {
  if (!recorded || !replayable.has(name) || body.length > MAX_START_CALL_BODY || recorded.length >= MAX_START_CALLS) return null;
  if (!recorded.some((c) => c.name === name && c.body === body)) recorded.push({ name: name as StartCallName, body });
  return name === 'filePreviews' ? finishStartRequests() : null;
}

/**
 * Ends this start's record and drops the answers no one took. Returns the record to leave with the
 * server, or null when there is nothing new (ended before, or the same list this start was given).
 */
export function finishStartRequests(): StartCall[] | null {
  if (!recorded) return null;
  const calls = recorded;
  recorded = null;
  const e = early();
  if (e) {
    e.closed = true;
    e.answers = {};
  }
  return JSON.stringify(calls) === JSON.stringify(e?.calls ?? null) ? null : calls;
}
