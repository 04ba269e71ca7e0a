/*
 * Checks how files are read, written and asked for their version, against a stubbed global
 * `fetch`, so no request leaves the process. Each test queues its responses with `answer`, which
 * are used up one per request in order, and then looks at the result or at the requests the mock
 * recorded. The mock is reset after each test, so neither an unused response nor a recorded call
 * reaches the next one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NotTextError, isFileChangedError, readFileText, statFile, writeFile, writeFileKeepalive } from './files';

const fetchMock = vi.fn<typeof fetch>();
vi.stubGlobal('fetch', fetchMock);
afterEach(() => fetchMock.mockReset());

/**
 * A 204 must come with a null `body`: the `Response` constructor throws when such a status is
 * given content.
 */
const answer = (status: number, body: BodyInit | null, headers: Record<string, string> = {}) => fetchMock.mockResolvedValueOnce(new Response(body, { status, headers }));
const sentHeaders = () => fetchMock.mock.calls.map(([, init]) => init?.headers);

describe('reading', () => {
  test('gives the text with the version the server answered', async () => {
    answer(200, 'héllo', { etag: '"a-b-c-d"', 'x-mtime': '1700000000123' });
    expect(await readFileText('/n/a.md', { strict: true })).toEqual({ text: 'héllo', bom: false, etag: '"a-b-c-d"', mtime: 1700000000123 });
  });

  test('a byte order mark is kept out of the text and told apart', async () => {
    answer(200, new Uint8Array([0xef, 0xbb, 0xbf, 0x61]));
    expect(await readFileText('/n/a.md', { strict: true })).toMatchObject({ text: 'a', bom: true });
  });

  test.each([
    [false, 'a\uFFFDb'],
    [true, null],
  ])('bytes that are not UTF-8, strict %s', async (strict, text) => {
    // 0xff occurs nowhere in valid UTF-8, so the lenient read puts U+FFFD between "a" and "b",
    // while the strict one rejects.
    answer(200, new Uint8Array([0x61, 0xff, 0x62]));
    const read = readFileText('/n/a.md', { strict });
    if (text === null) await expect(read).rejects.toBeInstanceOf(NotTextError);
    else expect((await read).text).toBe(text);
  });
});

describe('writing', () => {
  test('names the version last seen and answers the new one', async () => {
    answer(204, null, { etag: '"new"', 'x-mtime': '5' });
    expect(await writeFile('/n/a.md', 'x', { ifMatch: '"old"' })).toEqual({ etag: '"new"', mtime: 5 });
    answer(204, null, { etag: '"newer"', 'x-mtime': '6' });
    await writeFileKeepalive('/n/a.md', 'y', { ifMatch: '"new"' });
    answer(204, null, { etag: '"forced"', 'x-mtime': '7' });
    // A null `ifMatch` sends no `if-match` header at all, hence the undefined in third place
    // below.
    await writeFile('/n/a.md', 'z', { ifMatch: null });
    expect(sentHeaders().map((h) => (h as Record<string, string>)['if-match'])).toEqual(['"old"', '"new"', undefined]);
    // The body "y" is one byte, far below `KEEPALIVE_MAX_BYTES`, so the request may outlive the
    // page.
    expect(fetchMock.mock.calls[1][1]?.keepalive).toBe(true);
  });

  test('a refusal because the file changed is recognisable; other failures are not', async () => {
    answer(412, JSON.stringify({ error: 'The file changed since it was read', code: 'ECHANGED' }));
    const refused = await writeFile('/n/a.md', 'x', { ifMatch: '"old"' }).catch((e) => e);
    expect([isFileChangedError(refused), refused.message]).toEqual([true, 'The file changed since it was read']);
    answer(403, JSON.stringify({ error: '"a.md" is on a read-only disk.', code: 'EROFS' }));
    expect(isFileChangedError(await writeFile('/n/a.md', 'x').catch((e) => e))).toBe(false);
  });
});

test('statFile asks the server for the version, null when the file is gone', async () => {
  answer(200, 'null');
  expect(await statFile('/n/a.md')).toBeNull();
  expect(fetchMock.mock.calls[0][0]).toBe('/api/rpc/fileVersion');
  expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body))).toEqual({ path: '/n/a.md' });
});
