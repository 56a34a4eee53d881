// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keepUpload, type Db } from './db';
import { seedToken } from './seed';
import { RECORDED_FIELD_CHARS, RECORDED_REQUEST_CHARS, REQUEST_RECORD_CHARS, REQUEST_RECORD_LIMIT, StandIn } from './service';
import { callStandIn, multipartOf } from './routes/test_client';

const NOA = seedToken(5);

describe('the stand-in keeps its memory bounded', () => {
  it('records the last requests only, oldest first', async () => {
    const standIn = new StandIn();
    // With a limit of 1,000 this sends 1,005 requests, /nothing/0 to /nothing/1004, so the first
    // five must go.
    for (let i = 0; i < REQUEST_RECORD_LIMIT + 5; i += 1) await callStandIn(standIn, 'GET', `/nothing/${i}`);
    const recorded = standIn.requests();
    expect(recorded).toHaveLength(REQUEST_RECORD_LIMIT);
    expect(recorded[0]?.path).toBe('/nothing/5');
    expect(recorded.at(-1)?.path).toBe(`/nothing/${REQUEST_RECORD_LIMIT + 4}`);
  });

  it('cuts long fields short, noting their length, and keeps short ones whole', async () => {
    const standIn = new StandIn();
    const long = 'é'.repeat(3 * RECORDED_FIELD_CHARS);
    // The third field has a name of 16,384 characters and a one-character value. Its name is cut
    // too, but `cut` notes only shortened values, so index 1 alone is expected there.
    await callStandIn(standIn, 'POST', '/nothing', { form: [['lang', 'en'], ['comment', long], ['long'.repeat(RECORDED_FIELD_CHARS), 'x']] });
    await callStandIn(standIn, 'POST', '/nothing', { multipart: multipartOf([['comment', long], ['lang', 'he']], [['image', new Uint8Array(10)]]) });
    const [form, multipart] = standIn.requests();
    expect(form?.fields.map(([name, value]) => [name.length, value.length])).toEqual([[4, 2], [7, RECORDED_FIELD_CHARS], [RECORDED_FIELD_CHARS, 1]]);
    expect(form?.fields[1]?.[1]).toBe(long.slice(0, RECORDED_FIELD_CHARS));
    expect(form?.cut).toEqual([{ index: 1, length: long.length }]);
    expect(multipart).toMatchObject({ cut: [{ index: 0, length: long.length }], files: [{ field: 'image', name: 'image.jpg', size: 10 }] });
    expect(multipart?.fields[1]).toEqual(['lang', 'he']);
  });

  it('keeps a share of a request of many fields, and the whole record within its size, dropping the oldest', async () => {
    const standIn = new StandIn();
    // A field counts its text plus 32, here 44 to 48 characters, so the share of 65,536 is spent
    // after 1,418 fields and the other 18,582 are counted in `leftOut`.
    const many: [string, string][] = Array.from({ length: 20_000 }, (_, i) => [`f${i}`, 'v'.repeat(10)]);
    await callStandIn(standIn, 'POST', '/many', { form: many });
    const [kept] = standIn.requests();
    expect(kept?.fields.length).toBeLessThan(many.length);
    expect((kept?.fields.length ?? 0) + (kept?.leftOut ?? 0)).toBe(many.length);
    expect(JSON.stringify(kept?.fields).length).toBeLessThanOrEqual(RECORDED_REQUEST_CHARS);

    const big: [string, string][] = Array.from({ length: 40 }, (_, i) => [`f${i}`, 'b'.repeat(RECORDED_FIELD_CHARS)]);
    // The bounds give 256 + 20 = 276 requests. Each keeps 15 of its 40 fields, 61,955 characters
    // before path and headers, so together they pass the 16 MiB bound well before the count limit
    // of 1,000.
    const count = Math.ceil(REQUEST_RECORD_CHARS / RECORDED_REQUEST_CHARS) + 20;
    for (let i = 0; i < count; i += 1) await callStandIn(standIn, 'POST', `/big/${i}`, { form: big });
    const recorded = standIn.requests();
    expect(JSON.stringify(recorded).length).toBeLessThanOrEqual(REQUEST_RECORD_CHARS);
    // The lower bound catches dropping too much: only enough old requests may go to get back under
    // the size, so more than 236 of the 276 must remain.
    expect(recorded.length).toBeGreaterThan(count - 40);
    expect(recorded.at(-1)?.path).toBe(`/big/${count - 1}`);
    expect(recorded.some((r) => r.path === '/many')).toBe(false);
  });

  it('keeps files within their bounds, dropping the oldest, and refuses one over the one-file bound', () => {
    const db = { uploads: {} } as unknown as Db;
    const limits = { fileBytes: 10, totalBytes: 25, count: 3 };
    const file = (size: number) => ({ type: 'image/jpeg', bytes: Buffer.alloc(size) });
    keepUpload(db, 'a', file(10), limits);
    keepUpload(db, 'b', file(10), limits);
    // One byte over the one-file bound: the file is refused, and the two already kept stay.
    keepUpload(db, 'c', file(11), limits);
    expect(Object.keys(db.uploads)).toEqual(['a', 'b']);
    keepUpload(db, 'd', file(10), limits);
    // 30 bytes is over the total: the oldest goes.
    expect(Object.keys(db.uploads)).toEqual(['b', 'd']);
    // Written again, a file becomes the newest.
    keepUpload(db, 'b', file(1), limits);
    keepUpload(db, 'e', file(1), limits);
    // Here the count decides, not the bytes: d, b, e and f hold only 13 bytes but are four files,
    // so d, now the oldest, goes.
    keepUpload(db, 'f', file(1), limits);
    expect(Object.keys(db.uploads)).toEqual(['b', 'e', 'f']);
  });

  it('writes a report asked again under the same file', async () => {
    const standIn = new StandIn();
    const ask = async (query: [string, string][]) => {
      const answer = await callStandIn(standIn, 'GET', '/userGeneralReport/', { token: NOA, query, headers: { host: '127.0.0.1:8080' } });
      expect(answer.status).toBe(200);
      return answer.json.file as string;
    };
    const first = await ask([['lang', 'en']]);
    // Counted after the first report, so that the repeated request can be shown to add no further
    // upload.
    const files = Object.keys(standIn.state.db.uploads).length;
    expect(await ask([['lang', 'en']])).toBe(first);
    expect(Object.keys(standIn.state.db.uploads)).toHaveLength(files);
    expect(await ask([['lang', 'en'], ['from_date', '2026-11-20']])).not.toBe(first);
  });
});

describe('the stand-in refuses what it cannot use', () => {
  it.each([
    ['null', null],
    ['no path', { status: 500 }],
    ['an empty path', { path: '' }],
    ['a path that is no text', { path: 5 }],
    ['a status that is no number', { path: '/nothing', status: '500' }],
    ['a list', [{ path: '/nothing' }]],
  ])('a failure rule with %s, changing nothing', async (_name, rule) => {
    const standIn = new StandIn();
    expect(standIn.fail(rule)).toBe(false);
    // No route answers /nothing, so 404 shows that the refused rule was not stored; a stored one
    // for this path with a status would have answered first.
    expect((await callStandIn(standIn, 'GET', '/nothing')).status).toBe(404);
    expect((await callStandIn(standIn, 'GET', '/categories')).status).not.toBe(500);
  });

  it.each([
    ['/feedAPI', undefined],
    ['/login', undefined],
    ['/register', undefined],
    ['/orgRegister', undefined],
    ['/comments/storeAPI/', NOA],
    ['/updateProfile', NOA],
  ])('a multipart body that does not parse, to %s, with 400 and a message', async (path, token) => {
    const standIn = new StandIn();
    // Calls handle directly to send raw bytes: the part is opened with --zz but the closing
    // boundary never comes. Recording swallows the parse error and keeps empty fields, while a
    // MalformedBody thrown from a route's handler becomes the 400.
    const answer = await standIn.handle({
      method: 'POST',
      path,
      query: new URLSearchParams(),
      headers: { 'content-type': 'multipart/form-data; boundary=zz', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: Buffer.from('--zz\r\nContent-Disposition: form-data; name="a"\r\n\r\nno end'),
    });
    expect(answer.status).toBe(400);
    expect(JSON.parse(String(answer.body))).toEqual({ message: expect.stringMatching(/multipart/) });
  });

  // The escapes are a byte that never occurs in UTF-8, a sequence cut short and a lone percent
  // sign. Routes are matched outside the try block in handle, so an error thrown there would
  // reject the call instead of giving a status.
  it.each(['/insideFeedVol/%ff/', '/insideFeedVol/%E0%A4%A/', '/insideFeedVol/%/'])('a percent-escape that does not decode: %s', async (path) => {
    const answer = await callStandIn(new StandIn(), 'GET', path, { token: NOA });
    expect([400, 404]).toContain(answer.status);
  });
});
