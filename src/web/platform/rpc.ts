// Types only: the schemas stay on the server, which checks every call (the page need not carry zod).
import type { Contract, RpcName } from '../../core/api/contract';
import type { RpcInput, RpcOutput, RpcErrorBody } from '../../core/api/rpc';

/** A failed remote call: `message` is the server's error text, `code` Node's error code if any. */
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

/** Calls one remote operation of the contract. The only place the page talks JSON to the server. */
export async function call<N extends RpcName>(name: N, input: RpcInput<Contract[N]>): Promise<RpcOutput<Contract[N]>> {
  const res = await fetch(`/api/rpc/${String(name)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(input ?? {}),
    credentials: 'same-origin',
  });
  const text = await res.text();
  if (!res.ok) {
    let body: RpcErrorBody = { error: text || res.statusText };
    try {
      body = JSON.parse(text) as RpcErrorBody;
    } catch {
      /* not JSON: keep the raw text */
    }
    throw new RpcError(body.error, res.status, body.code);
  }
  return (text === '' ? undefined : JSON.parse(text)) as RpcOutput<Contract[N]>;
}
