/*
 * Pins down the request frame piece by piece: addresses and escapes, header sets, form and
 * multipart bodies, the decoding of answers, redirects, the sorting of failures and the logged
 * answer. The pure builders are compared directly with expected text, while the senders run
 * against a staged answer and are judged by the recorded request or by the failure they reject
 * with. Several cases also require that no request was recorded, because a form that cannot be
 * built must fail before anything leaves.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test/fake_platform';
import { answer, apiUrl, failureOf, onlyRequest, seenRequests, server, startWireServer } from '../test/msw';
import { ApiError } from './api_error';
import { ConstantApi } from './constant_api';
import {
  appendedAddress,
  composedAddress,
  decodeJson,
  formBody,
  formEncode,
  headerSets,
  idSegment,
  langQuery,
  logAnswer,
  send,
  sendForm,
  sendMultipart,
} from './frame';

startWireServer();

describe('the service addresses', () => {
  afterEach(() => {
    // The picture root is cached together with the setting it came from, and each read compares
    // the two, so removing the setting is enough to have it resolved anew. Left in place, it would
    // leak into the following cases.
    delete window.zunoSettings;
  });

  it('reach the service at the page origin under /api/v2', () => {
    expect(ConstantApi.baseApi).toBe(`${location.origin}/api/v2`);
    expect(ConstantApi.baseUri).toBe(location.host);
    expect(ConstantApi.scheme).toBe(location.protocol.replace(':', ''));
  });

  // A relative setting is resolved against the page origin and gets a closing "/" when it lacks
  // one, so "/media" ends as "/media/" under the origin. Answers' relative paths are appended
  // unchanged and depend on that slash.
  it.each([
    ['no settings', undefined, `${location.origin}/`],
    ['the root', '/', `${location.origin}/`],
    ['a folder of this origin', '/media', `${location.origin}/media/`],
    ['another host', 'https://cdn.example.org/pics/', 'https://cdn.example.org/pics/'],
    ['a setting that is not a text', 42, `${location.origin}/`],
  ])('take the picture root from the settings: %s', (_name, picturesUrl, expected) => {
    // The cast lets the table pass a number, which the page's settings could hold at run time
    // whatever the types say.
    if (picturesUrl !== undefined) window.zunoSettings = { picturesUrl } as never;
    expect(ConstantApi.baseUrl).toBe(expected);
  });
});

describe('addresses', () => {
  // Appended addresses take their suffix as it is, while composed ones encode every part. In a
  // query, a space becomes "+" and ":" becomes "%3A"; undefined and the empty text both fail the
  // truthiness check and leave the bare name. Segments follow the endpoint with no slash added
  // between, which is why that case passes "/" as its endpoint.
  it.each([
    ['appended, suffix as it is', appendedAddress('/insideFeedIndVol', `/15${langQuery('en')}`), '/insideFeedIndVol/15?lang=en'],
    ['appended without a language', appendedAddress('/profile', langQuery(undefined)), '/profile?lang=null'],
    ['composed, no query', composedAddress('/comments/storeAPI/'), '/comments/storeAPI/'],
    [
      'composed, query form-encoded in order',
      composedAddress('/calenderAPI/', { query: [['lang', 'he'], ['search_date', '2026-12-28 00:00:00.000']] }),
      '/calenderAPI/?lang=he&search_date=2026-12-28+00%3A00%3A00.000',
    ],
    [
      'composed, none and empty values as bare names',
      composedAddress('/getCategories', { query: [['lang', undefined], ['q', ''], ['x', 'a&b']] }),
      '/getCategories?lang&q&x=a%26b',
    ],
    [
      'composed, segments after the endpoint',
      composedAddress('/', { segments: ['get_volunteers_participating', 15] }),
      '/get_volunteers_participating/15',
    ],
  ])('%s', (_name, url, expected) => {
    expect(url.href).toBe(apiUrl(expected));
  });

  // Ids are percent-encoded as one segment, so no id can reach another path.
  it.each([
    [15, '15'],
    ['15', '15'],
    ['15/../profile', '15%2F..%2Fprofile'],
    ['7?lang=xx#top', '7%3Flang%3Dxx%23top'],
    ['שלום', '%D7%A9%D7%9C%D7%95%D7%9D'],
  ])('writes the id %j as the segment %s', (id, segment) => {
    expect(idSegment(id)).toBe(segment);
    // The path is checked after URL parsing as well: unescaped, "7?lang=xx#top" would leave only
    // "7" in the path, and "15/../profile" would collapse to "profile".
    expect(appendedAddress('/vol/requestJoinAPI/', idSegment(id)).pathname).toBe(`/api/v2/vol/requestJoinAPI/${segment}`);
  });

  // encodeURIComponent leaves dots alone, and the URL parser would drop "." or climb one level on
  // "..". The refusal is thrown synchronously, so the call is wrapped in a function rather than
  // awaited.
  it.each(['.', '..'])('refuses the id %j, which would move along the path', (id) => {
    expect(() => idSegment(id)).toThrow(expect.objectContaining({ kind: 'unsent' }));
  });

  it.each([
    ['a b', 'a+b'],
    ['x&y=z+1', 'x%26y%3Dz%2B1'],
    ["it's (ok)!~*-._", 'it%27s+%28ok%29%21%7E*-._'],
    ['éש', '%C3%A9%D7%A9'],
    ['\uD800', '%EF%BF%BD'],
  ])('form-encodes %j as %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('header sets', () => {
  // A missing token gives the literal "Bearer null" instead of dropping the header, and a token
  // given without the bearer set is ignored, as the last case shows.
  it.each([
    [['accept', 'bearer'] as const, 'tok', { Accept: 'application/json', Authorization: 'Bearer tok' }],
    [['accept', 'bearer', 'multipart'] as const, undefined, { Accept: 'application/json', Authorization: 'Bearer null', 'Content-Type': 'multipart/form-data' }],
    [['json', 'bearer'] as const, 't', { 'Content-Type': 'application/json', Authorization: 'Bearer t' }],
    [[] as const, 't', {}],
  ])('%j', (sets, token, expected) => {
    expect(headerSets(sets, token)).toEqual(expected);
  });
});

describe('form bodies', () => {
  it('keeps the order and encodes names and values', () => {
    // Names are encoded like values, so the brackets of "event_type[]" become %5B%5D.
    expect(formBody([['lang', 'en'], ['search_txt', 'beach clean'], ['event_type[]', 'volunteers']])).toBe(
      'lang=en&search_txt=beach+clean&event_type%5B%5D=volunteers',
    );
  });

  it('fails before sending when a field has no value', async () => {
    // formBody throws inside the async sendForm, so the caller sees a rejected promise and not a
    // synchronous throw.
    const error = await failureOf(sendForm(appendedAddress('/feedAPI'), {}, [['lang', undefined]]));
    expect(error.kind).toBe('unsent');
    expect(await seenRequests()).toEqual([]);
  });

  it('sends the form typed as url-encoded UTF-8', async () => {
    answer('POST', '/login', { json: {} });
    await sendForm(appendedAddress('/login'), headerSets(['accept']), [['username', 'dana@zuno.test']]);
    const request = await onlyRequest();
    // The whole header map is compared, so an unexpected header fails the case too.
    expect(request.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    expect(request.body).toBe('username=dana%40zuno.test');
  });
});

describe('multipart bodies', () => {
  it('sends the text parts in order, then the files as image/jpeg under their own names', async () => {
    answer('POST', '/register', { json: {} });
    const picture = new File(['PNGDATA'], 'me.png', { type: 'image/png' });
    // The undefined cover image is skipped without an error, unlike a text field without a value.
    // The picture keeps its name "me.png" and its bytes, but its part is typed image/jpeg even
    // though the file says image/png.
    await sendMultipart(
      composedAddress('/register'),
      headerSets(['accept', 'multipart']),
      [['name', 'Dana'], ['email', 'dana@zuno.test']],
      [['cover_image', undefined], ['image', picture]],
    );
    const request = await onlyRequest();
    // The encoder's content type with its boundary replaces the plain one of the header set.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(request.headers['accept']).toBe('application/json');
    expect(request.parts).toEqual([
      { name: 'name', value: 'Dana' },
      { name: 'email', value: 'dana@zuno.test' },
      { name: 'image', filename: 'me.png', type: 'image/jpeg', content: 'PNGDATA' },
    ]);
  });

  // The stub has only an arrayBuffer that rejects, which is enough because multipartBody reads
  // each file before the request starts. That rejection becomes an unsent failure, so it cannot be
  // mistaken for a transport failure.
  it.each([
    ['a field without a value', [['name', undefined]] as const, []],
    ['a picture that cannot be read', [] as const, [['image', { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob]] as const],
  ])('fails before sending on %s', async (_name, fields, files) => {
    const error = await failureOf(sendMultipart(composedAddress('/register'), {}, fields, files));
    expect(error.kind).toBe('unsent');
    expect(await seenRequests()).toEqual([]);
  });
});

describe('reading answers', () => {
  const hebrew = new TextEncoder().encode('{"name":"שלום"}');

  // Mend: an answer that names no character set is read as UTF-8 (JSON is UTF-8), not as Latin-1,
  // which would garble Arabic and Hebrew.
  it.each([
    ['no character set: UTF-8', 'application/json', hebrew, '{"name":"שלום"}'],
    ['the named character set', 'text/plain; charset=ISO-8859-1', Uint8Array.of(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['a quoted character set', 'application/json; charset="utf-8"', hebrew, '{"name":"שלום"}'],
    ['an unknown character set: UTF-8', 'application/json; charset=x-unknown', hebrew, '{"name":"שלום"}'],
  ])('decodes by %s', async (_name, contentType, bytes, text) => {
    // Raw bytes are staged so that the content type and the real encoding can be set apart. The
    // lone byte 0xe9 is "é" in ISO-8859-1 but invalid in UTF-8, so "café" comes out only if the
    // named set is used. For "x-unknown" the TextDecoder constructor throws, and decode falls back
    // to UTF-8.
    answer('GET', '/home', { bytes, contentType });
    expect((await send('GET', appendedAddress('/home'))).text).toBe(text);
  });

  it('decodes a multipart answer as UTF-8 whatever it names', async () => {
    answer('POST', '/register', { bytes: hebrew, contentType: 'application/json; charset=iso-8859-1' });
    // sendMultipart tells exchange to force UTF-8, so the misleading charset in the header is
    // never looked at.
    expect((await sendMultipart(composedAddress('/register'), {}, [])).text).toBe('{"name":"שלום"}');
  });

  it('fails with a reading failure on a body that is not JSON, without quoting it', () => {
    // Hands back what decodeJson throws; if it did not throw, error would be undefined and the
    // match below would fail.
    const error = (() => {
      try {
        decodeJson({ status: 200, text: '<html>api_token=secret</html>' });
      } catch (e) {
        return e as ApiError;
      }
    })();
    expect(error).toMatchObject({ kind: 'reading', detail: 'decode' });
    // Only the message is held to this: the parser's own error, which may quote the body, stays
    // reachable as the cause.
    expect(error?.message).not.toContain('secret');
  });

  it('fails with a transport failure when the connection drops', async () => {
    answer('GET', '/home', 'network-error');
    const error = await failureOf(send('GET', appendedAddress('/home')));
    // fetch rejects with a TypeError here, and one whose cause is no time-out is sorted as
    // "socket".
    expect(error).toMatchObject({ kind: 'transport', detail: 'socket' });
  });
});

describe('the failure', () => {
  // Only status and refusal failures carry a text. The "x" given to the reading and unsent
  // failures stays in their message, so code that compares text never meets a diagnostic.
  it.each([
    [ApiError.status(401), 'status', '401'],
    [ApiError.refusal('phone'), 'refusal', 'phone'],
    [ApiError.bare(), 'bare', undefined],
    [ApiError.reading('x'), 'reading', undefined],
    [ApiError.transport(new TypeError('fetch failed')), 'transport', undefined],
    [ApiError.unsent('x'), 'unsent', undefined],
  ])('%s is told apart by its kind and text', (error, kind, text) => {
    expect(error).toBeInstanceOf(ApiError);
    expect(error.kind).toBe(kind);
    expect(error.text).toBe(text);
  });
});

describe('redirects', () => {
  // The first address answers every method because the manual cases below also send POSTs; the
  // target needs only GET, since just the plain GET is followed.
  function redirectTo(path: string): void {
    server.use(
      http.all('*/api/v2/moved', () => new HttpResponse(null, { status: 302, headers: { Location: `/api/v2${path}` } })),
      http.get('*/api/v2/target', () => HttpResponse.json({ landed: true })),
    );
  }

  it('are followed unless the request says otherwise', async () => {
    redirectTo('/target');
    expect((await send('GET', appendedAddress('/moved'))).status).toBe(200);
    expect((await seenRequests()).map((r) => new URL(r.url).pathname)).toEqual(['/api/v2/moved', '/api/v2/target']);
  });

  // The requests are wrapped in functions so that they start only after redirectTo has set the
  // handlers. A status of 302 is expected whether the platform shows the redirect itself or an
  // opaque answer, because exchange maps the opaque one to 302. The single recorded request proves
  // the target was not visited.
  it.each([
    ['a GET', () => send('GET', appendedAddress('/moved'), {}, { redirect: 'manual' })],
    ['a form', () => sendForm(appendedAddress('/moved'), {}, [['a', 'b']], { redirect: 'manual' })],
    ['a multipart form', () => sendMultipart(composedAddress('/moved'), {}, [['a', 'b']], [], { redirect: 'manual' })],
  ])('are taken as the answer when %s asks so', async (_name, work) => {
    redirectTo('/target');
    expect((await work()).status).toBe(302);
    expect(await seenRequests()).toHaveLength(1);
  });
});

describe('the sorting of transport failures', () => {
  // Builds the shape in which Node's fetch reports a network fault: a TypeError whose cause
  // carries the telling name or code.
  const withCause = (cause: Record<string, string>) => Object.assign(new TypeError('fetch failed'), { cause: Object.assign(new Error('inner'), cause) });

  // The error itself is tested for a time-out first, then the cause of a TypeError. A name ending
  // in "TimeoutError" is enough, and so is a matching code: UND_ERR_BODY_TIMEOUT counts while the
  // cause's name is still plain "Error". ECONNREFUSED matches neither test and stays "socket"; the
  // AbortError is no TypeError, so it ends as "other".
  it.each([
    ['a TypeError of fetch: the service not reached', new TypeError('Failed to fetch'), 'socket'],
    ['a refused connection', withCause({ code: 'ECONNREFUSED' }), 'socket'],
    ['an abort by a timer signal', new DOMException('The operation was aborted due to timeout', 'TimeoutError'), 'timeout'],
    ['a connect time-out of the HTTP stack', withCause({ name: 'ConnectTimeoutError', code: 'UND_ERR_CONNECT_TIMEOUT' }), 'timeout'],
    ['a body time-out of the HTTP stack', withCause({ code: 'UND_ERR_BODY_TIMEOUT' }), 'timeout'],
    ["the system's connect time-out", withCause({ code: 'ETIMEDOUT' }), 'timeout'],
    ['an abort for another reason', new DOMException('The user aborted a request.', 'AbortError'), 'other'],
    ['anything else', new Error('odd'), 'other'],
  ])('%s', (_name, cause, detail) => {
    expect(ApiError.transport(cause)).toMatchObject({ kind: 'transport', detail });
  });
});

describe('the answer in the log', () => {
  // JSON is parsed and masked by key, so "Dana" survives beside the masked password. The empty
  // body does not parse as JSON and takes the plain text path, which still writes one empty line.
  it.each([
    [
      'JSON: tokens, passwords and codes masked at any depth',
      '{"data":{"api_token":"t-1","user":{"password":"pw","verification":"4821","name":"Dana"}},"list":[{"code":"99"}]}',
      '{"data":{"api_token":"[redacted]","user":{"password":"[redacted]","verification":"[redacted]","name":"Dana"}},"list":[{"code":"[redacted]"}]}',
    ],
    ['a text that is not JSON, as the log masks it', 'refused: token=abc&page=2', 'refused: token=[redacted]&page=2'],
    ['an empty body', '', ''],
  ])('%s', (_name, text, line) => {
    const log = captureLog();
    logAnswer({ status: 200, text });
    log.stop();
    expect(log.lines).toEqual([line]);
  });
});
