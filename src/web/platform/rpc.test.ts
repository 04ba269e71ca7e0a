/*
 * Checks the order in which `errorFromResponse` looks for a message: the `error` string of a JSON
 * body, the raw text, the status text, then a sentence built from the status number.
 */
import { describe, expect, test } from 'vitest';
import { RpcError, errorFromResponse } from './rpc';

describe('errorFromResponse', () => {
  test.each([
    ['the server\'s answer', 409, 'Conflict', '{"error":"A file or folder with this name already exists.","code":"EEXIST"}', 'A file or folder with this name already exists.', 'EEXIST'],
    ['a proxy\'s plain text', 502, 'Bad Gateway', 'upstream down', 'upstream down', undefined],
    ['JSON that is no error', 500, 'Internal Server Error', '{"path":"/x"}', '{"path":"/x"}', undefined],
    ['an empty answer', 503, 'Service Unavailable', '', 'Service Unavailable', undefined],
    ['an empty answer without a reason', 500, '', '', 'Request failed (500)', undefined],
  ])('%s', (_label, status, statusText, text, message, code) => {
    // A plain object will do for the response: only these two fields are read, and the body text
    // comes separately.
    const e = errorFromResponse({ status, statusText }, text);
    expect(e).toBeInstanceOf(RpcError);
    expect({ message: e.message, status: e.status, code: e.code }).toEqual({ message, status, code });
  });
});
