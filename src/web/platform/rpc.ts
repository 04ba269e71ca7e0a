// Types only: the schemas stay on the server, which checks every call (the page need not carry zod).
import type { Contract, RpcName } from '../../core/api/contract';
import type { RpcInput, RpcOutput, RpcErrorBody } from '../../core/api/rpc';
import { finishStartRequests, recordStartCall, takeEarlyAnswer, type RawAnswer } from './start-requests';
import type { StartCall } from '../../core/api/start-calls';

/** A failed request: `message` is the server's error text, `code` the kind of failure. */
export class RpcError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'RpcError';
  }
}

/**
 * The error a failed answer stands for: the server's `{ error, code }`, or the text itself when
 * something else answered (a proxy's page).
 */
export function errorFromResponse(res: { status: number; statusText: string }, text: string): RpcError {
  try {
    const body = JSON.parse(text) as Partial<RpcErrorBody> | null;
    if (typeof body?.error === 'string') return new RpcError(body.error, res.status, typeof body.code === 'string' ? body.code : undefined);
  } catch {
    /* not JSON */
  }
  return new RpcError(text || res.statusText || `Request failed (${res.status})`, res.status);
}

async function send(name: string, body: string): Promise<RawAnswer> {
  const res = await fetch(`/api/rpc/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    credentials: 'same-origin',
  });
  return { ok: res.ok, status: res.status, statusText: res.statusText, text: await res.text() };
}

/** Keeps answers of read calls on the device and gives them back when the server cannot be reached. */
export interface AnswerKeeper {
  remember(name: string, body: string, text: string): void;
  recall(name: string, body: string): Promise<string | null>;
}

let answerKeeper: AnswerKeeper | null = null;

/** Sets where answers are kept for offline use (the offline module does, once). */
export function setAnswerKeeper(k: AnswerKeeper | null): void {
  answerKeeper = k;
}

/** The answer from the server, or the one kept on the device when no answer came at all. */
async function sendOrRecall(name: string, body: string, early: Promise<RawAnswer> | null | undefined): Promise<RawAnswer> {
  try {
    const res = (early && (await early.catch(() => null))) || (await send(name, body));
    if (res.ok) answerKeeper?.remember(name, body, res.text);
    return res;
  } catch (e) {
    // fetch fails with a TypeError when nothing answered (server stopped, network gone).
    const kept = e instanceof TypeError ? await answerKeeper?.recall(name, body) : null;
    if (kept === null || kept === undefined) throw e;
    return { ok: true, status: 200, statusText: 'OK', text: kept };
  }
}

/** Calls one remote operation of the contract. The only place the page talks JSON to the server. */
export async function call<N extends RpcName>(name: N, input: RpcInput<Contract[N]>): Promise<RpcOutput<Contract[N]>> {
  const body = JSON.stringify(input ?? {});
  // An answer sent for early at start is used when it came; a failed one is asked for again.
  const early = takeEarlyAnswer(String(name), body);
  const startRecord = recordStartCall(String(name), body);
  if (startRecord) leaveStartRecord(startRecord);
  const res = await sendOrRecall(String(name), body, early);
  const text = res.text;
  if (!res.ok) throw errorFromResponse(res, text);
  return (text === '' ? undefined : JSON.parse(text)) as RpcOutput<Contract[N]>;
}

/** Ends the record of the start's calls, for a start whose first view asks for no previews. */
export function finishStart(): void {
  const calls = finishStartRequests();
  if (calls) leaveStartRecord(calls);
}

function leaveStartRecord(calls: StartCall[]): void {
  // Only a head start of the next start is lost when this fails.
  void call('saveStartCalls', { calls }).catch(() => {});
}
