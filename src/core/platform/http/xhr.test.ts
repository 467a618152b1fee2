/*
 * Exercises the HTTP layer over a scripted request object, so no network is involved. Each test
 * gives fakeXhr a function that plays the server; it runs inside send, by which time createXhrHttp
 * has attached its handlers, and settles the call by firing one of them. Requests that were sent
 * are kept in an array, so a test can look at the headers and body that went out.
 */
import { HttpError } from './types';
import { createXhrHttp, replyJson, type XhrLike } from './xhr';

type Progress = { loaded: number; total: number; lengthComputable: boolean };

/** An XMLHttpRequest that answers as the test says. */
class FakeXhr implements XhrLike {
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: Progress) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  constructor(
    private readonly answer: (xhr: FakeXhr) => void,
    private readonly made: FakeXhr[],
  ) {}
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * The request is recorded before it answers, and the answer comes before send returns, so a
   * handler attached after send would miss it.
   */
  send(body?: unknown) {
    this.body = body;
    this.made.push(this);
    this.answer(this);
  }
}

function fakeXhr(answer: (xhr: FakeXhr) => void) {
  const made: FakeXhr[] = [];
  return { newRequest: () => new FakeXhr(answer, made), made };
}

/**
 * Ignores the fields and the file; the fixed body and header show whether the layer passes on what
 * the form builder returned.
 */
const form = async () => ({ body: 'FORM', headers: { 'Content-Type': 'multipart/form-data' } });
/**
 * Status and text are set before onload fires because the layer reads them inside that handler.
 */
const reply =
  (status: number, text = '') =>
  (x: { status: number; responseText: string; onload: (() => void) | null }) => {
    x.status = status;
    x.responseText = text;
    x.onload?.();
  };

test('the JSON post carries its headers and body and gives the reply', async () => {
  const { newRequest, made } = fakeXhr(reply(200, '{"url":"u","fields":{"key":"k"}}'));
  const http = createXhrHttp(newRequest, form);
  const res = await http.postJson('https://api/upload', { file: 'a.png' }, { Authorization: 'Bearer t' });
  expect(replyJson(res)).toEqual({ url: 'u', fields: { key: 'k' } });
  // Accept goes out as well; toMatchObject compares only the keys named here.
  expect(made[0]).toMatchObject({
    method: 'POST',
    body: '{"file":"a.png"}',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
  });
});

// The third column picks the method and the fourth the outcome: a number is the status of a
// resolved reply, an HttpError the message and status of a rejection.
test.each<[string, (x: FakeXhr) => void, 'json' | 'form', number | HttpError]>([
  ['a 201 for the JSON post', reply(201, '{}'), 'json', 201],
  ['a 302 for the JSON post fails', reply(302), 'json', new HttpError('Request failed with status 302', 302)],
  ['a 401 for the JSON post fails', reply(401), 'json', new HttpError('Request failed with status 401', 401)],
  ['a 200 for the form is a reply (the caller wants 204)', reply(200), 'form', 200],
  ['a 204 for the form', reply(204), 'form', 204],
  ['a 403 for the form fails', reply(403), 'form', new HttpError('Request failed with status 403', 403)],
  ['no reply at all', (x) => x.onerror?.(), 'form', new HttpError('Network request failed', 0)],
  ['a load without a status', reply(0), 'json', new HttpError('Network request failed', 0)],
  ['a time-out', (x) => x.ontimeout?.(), 'json', new HttpError('Request timed out', 0)],
])('%s', async (_, answer, kind, expected) => {
  const http = createXhrHttp(fakeXhr(answer).newRequest, form);
  const run =
    kind === 'json'
      ? http.postJson('https://x', {})
      : http.postForm('https://x', [], { uri: 'u', name: 'n', type: 't' });
  if (typeof expected === 'number') await expect(run).resolves.toMatchObject({ status: expected });
  else {
    // Turns the rejection into a value; had the call resolved, err would be the reply and the
    // instance check would fail.
    const err = await run.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(err).toMatchObject({ message: expected.message, status: expected.status });
    // nothing of the request travels with the failure
    expect(Object.keys(err as object).sort()).toEqual(['name', 'status']);
  }
});

test('the form post reports bytes sent with their total, and a total of 0 as unknown', async () => {
  const { newRequest, made } = fakeXhr((x) => {
    x.upload.onprogress?.({ loaded: 10, total: 40, lengthComputable: true });
    x.upload.onprogress?.({ loaded: 20, total: 0, lengthComputable: false });
    // Without this final reply nothing would settle the promise, and the test would hang until it
    // timed out.
    reply(204)(x);
  });
  const seen: [number, number | null][] = [];
  await createXhrHttp(newRequest, form).postForm(
    'https://store',
    [['key', 'k']],
    { uri: 'u', name: 'n', type: 't' },
    (s, t) => seen.push([s, t]),
  );
  expect(seen).toEqual([
    [10, 40],
    [20, null],
  ]);
  expect(made[0]).toMatchObject({ body: 'FORM', headers: { 'Content-Type': 'multipart/form-data' } });
});
