/*
 * Runs ApiManager against a real HTTP server on the loopback address, then checks how answers are
 * turned into an ApiCallResponse. The server records each request in `seen` and picks its answer
 * by path: plain text for /text, a 503 for /fail, otherwise JSON that echoes the body. Tests that
 * read `seen` empty it first, since they find requests by position. The last two groups need no
 * server and build their answers directly.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType, jsonBodyTemplate } from './api_manager';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let seen: Seen[] = [];
let base = '';
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (c) => (body += c));
  // The request is recorded before the answer goes out, so `seen` already holds it when the
  // awaited call returns.
  req.on('end', () => {
    seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
    if (req.url?.startsWith('/text'))
      return res.writeHead(200, { 'Content-Type': 'text/plain' }).end('plain words');
    if (req.url?.startsWith('/fail'))
      return res.writeHead(503, { 'Content-Type': 'application/json' }).end('{"error":"busy"}');
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ echo: body }));
  });
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The given arguments are spread last and so override the defaults, a POST to /json.
 */
const call = (args: Partial<Parameters<ApiManager['makeApiCall']>[0]>) =>
  ApiManager.instance.makeApiCall({
    callName: 'test',
    apiUrl: `${base}/json`,
    callType: ApiCallType.POST,
    ...args,
  });

describe('workflow body template', () => {
  // The whole text is compared, so the two-space indent, the line breaks and the missing final
  // newline are part of what is fixed here.
  it('writes the four-line body of a one-letter translation', () => {
    expect(
      jsonBodyTemplate([
        ['otherLanguage', 'English'],
        ['Text', 'a'],
      ]),
    ).toBe('{\n  "otherLanguage": "English",\n  "Text": "a"\n}');
  });

  // Each pair holds a raw text and its JSON literal with the outer quotes: quotes, backslashes and
  // control characters are escaped, while Chinese and emoji stay as they are.
  it.each([
    ['a "quoted"\nline', '"a \\"quoted\\"\\nline"'],
    ['back\\slash\ttab', '"back\\\\slash\\ttab"'],
    ['bell\u0007', '"bell\\u0007"'],
    ['中文 😀', '"中文 😀"'],
  ])('carries %j exactly', async (text, encoded) => {
    const body = jsonBodyTemplate([['Text', text]]);
    expect(body).toBe(`{\n  "Text": ${encoded}\n}`);
    seen = [];
    await call({ body, bodyType: BodyType.JSON });
    // Parsing what the server received shows that the text also survives the sending, not just the
    // template.
    expect(JSON.parse(seen[0].body)).toEqual({ Text: text });
  });
});

describe('makeApiCall', () => {
  it('adds a JSON content type unless one is given in any letter case', async () => {
    seen = [];
    await call({ body: '{}', bodyType: BodyType.JSON });
    // The lower-case name must be recognised as a content type already given; its charset shows
    // which value arrived.
    await call({
      body: '{}',
      bodyType: BodyType.JSON,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    await call({ body: 'hi', bodyType: BodyType.TEXT });
    // Node lower-cases the names of incoming headers, so this lookup works however the name was
    // sent.
    expect(seen.map((s) => s.headers['content-type'])).toEqual([
      'application/json',
      'application/json; charset=utf-8',
      'text/plain',
    ]);
  });

  it('sends the parameters as JSON when no body is given, and as a query for GET', async () => {
    seen = [];
    await call({ params: { a: 1, b: 'x y' }, bodyType: BodyType.JSON });
    // The & inside the value has to become %26, or the server would read it as the start of
    // another parameter.
    await call({ callType: ApiCallType.GET, params: { q: 'a&b', n: 2 } });
    // The address already has a query, so the parameter is joined with & and not with a second
    // question mark.
    await call({ callType: ApiCallType.GET, apiUrl: `${base}/json?k=1`, params: { z: true } });
    expect(seen[0].body).toBe('{"a":1,"b":"x y"}');
    expect(seen[1].url).toBe('/json?q=a%26b&n=2');
    expect(seen[2].url).toBe('/json?k=1&z=true');
  });

  it('reads JSON and text answers and keeps error statuses', async () => {
    // The echo holds the body as raw text, so the quotes around x are still there in the parsed
    // answer.
    const json = await call({ body: '"x"' });
    expect(json.statusCode).toBe(200);
    expect(json.jsonBody).toEqual({ echo: '"x"' });
    const text = await call({ apiUrl: `${base}/text` });
    expect(text.jsonBody).toBeNull();
    expect(text.bodyText).toBe('plain words');
    // An error status is an ordinary answer: the call resolves, `succeeded` is false and the JSON
    // body is still read.
    const failed = await call({ apiUrl: `${base}/fail` });
    expect([failed.statusCode, failed.succeeded, failed.jsonBody]).toEqual([503, false, { error: 'busy' }]);
  });

  // The second address reaches the running server, but that server speaks plain HTTP, so the https
  // attempt fails. The third has a space in its host and a port above 65535. The calls resolve
  // with -1 instead of throwing, and `bodyText` is the four-letter string, not a null value.
  it.each([
    ['no server', 'http://127.0.0.1:1/x'],
    ['a scheme-less address, tried as https', `${base.replace('http://', '')}/json`],
    ['an unreadable address', 'http://exa mple.com:99999/'],
  ])('gives status -1 and body text "null" for %s', async (_what, apiUrl) => {
    const response = await call({ apiUrl });
    expect([response.statusCode, response.jsonBody, response.response, response.bodyText]).toEqual([
      -1,
      null,
      null,
      'null',
    ]);
  });
});

describe('answers', () => {
  it('keep the status of a response whose body cannot be read', async () => {
    // The stream fails as soon as it is read, after the status is already known, so 201 is kept
    // and only the body is lost.
    const broken = new Response(
      new ReadableStream({ start: (controller) => controller.error(new Error('cut off')) }),
      { status: 201 },
    );
    const response = await ApiCallResponse.fromHttpResponse(broken);
    expect([response.statusCode, response.jsonBody]).toEqual([201, null]);
  });
});

describe('private call answers', () => {
  // A result without a status code counts as 400 even when it has a body, and a missing body
  // becomes null.
  it.each([
    [{ statusCode: 200, body: 'done' }, 200, 'done'],
    [{ body: { a: 1 } }, 400, { a: 1 }],
    [{}, 400, null],
    [{ statusCode: 201, body: null, headers: { x: 'y' } }, 201, null],
  ])('%j gives status %i', (result, status, body) => {
    const response = ApiCallResponse.fromCloudCallResponse(result);
    expect([response.statusCode, response.jsonBody]).toEqual([status, body]);
  });

  // Members of the wrong type throw instead of falling back to 400: headers that are a string, a
  // status that is text, and a status that is not a whole number.
  it.each([[{ headers: 'x' }], [{ statusCode: 'ok' }], [{ statusCode: 2.5 }]])('%j is refused', (result) => {
    expect(() => ApiCallResponse.fromCloudCallResponse(result)).toThrow(TypeError);
  });
});
