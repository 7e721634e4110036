/*
 * Checks the HTTP layer without a network: how queries are built, how a failure becomes text for
 * the user, and which replies count as success. Browser cases run through Angular's testing
 * controller, where a test starts a call, answers it with flush or error, then awaits the promise.
 * Phone cases replace NATIVE_HTTP with a shared mock instead. The setup function picks between the
 * two paths through IS_NATIVE.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ApiError } from './api-error';
import { ApiHttpService, NATIVE_HTTP } from './api-http.service';
import { buildQuery, parameterBuilder } from './parameter-builder';
import { IS_NATIVE } from './platform';
import { serverErrorText } from './server-error-text';

/**
 * Shared by all tests here, so setup resets it; otherwise recorded calls and prepared replies
 * would leak from one test into the next.
 */
const nativeHttp = { request: vi.fn() };

function setup(native: boolean) {
  TestBed.resetTestingModule();
  nativeHttp.request.mockReset();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: IS_NATIVE, useValue: native },
      { provide: NATIVE_HTTP, useValue: nativeHttp },
    ],
  });
  return { svc: TestBed.inject(ApiHttpService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Carries a marker hash, so a test can prove that a failure no longer holds the address by
 * searching for SECRET.
 */
const ADDR = 'https://srv.example/api/get_user_data?user_api_hash=SECRET';

describe('parameterBuilder', () => {
  // Null and undefined drop the pair, while an empty string and false are kept. The question mark
  // goes to the first pair that survives: a=null, b=2 gives ?b=2. Brackets in a name stay as they
  // are; values are encoded.
  it.each([
    {
      params: [
        ['a', null],
        ['b', 2],
      ],
      query: '?b=2',
    },
    {
      params: [
        ['a', 1],
        ['b', undefined],
        ['c', 'x'],
      ],
      query: '?a=1&c=x',
    },
    { params: [['a', null]], query: '' },
    { params: [['name', '']], query: '?name=' },
    { params: [['q', 'a b&c#d']], query: '?q=a%20b%26c%23d' },
    {
      params: [
        ['devices[]', 9],
        ['flag', false],
      ],
      query: '?devices[]=9&flag=false',
    },
  ] as const)('$params → "$query"', ({ params, query }) => {
    expect(buildQuery(params)).toBe(query);
  });

  it('decodes back to the value sent', () => {
    const value = 'Calle 5 & 7 #12';
    // URLSearchParams ignores a leading question mark, so the built query can be parsed back
    // directly.
    expect(new URLSearchParams(parameterBuilder('', 'q', value)).get('q')).toBe(value);
  });
});

describe('serverErrorText', () => {
  // The rows fix an order of preference: field errors, then the body's message, then the client's
  // message, then the fallback. Messages of one field are joined with a comma, or with a blank
  // when they are written as sentences.
  it.each([
    { case: 'nothing', failure: {}, text: 'Datos Incorrectos' },
    { case: 'not a record', failure: null, text: 'Datos Incorrectos' },
    { case: 'client message', failure: { message: 'Http failure' }, text: 'Http failure' },
    {
      case: 'body message wins',
      failure: { message: 'Http failure', error: { message: 'Server down' } },
      text: 'Server down',
    },
    {
      case: 'field errors, one line per field',
      failure: {
        status: 422,
        message: 'x',
        error: { message: 'Invalid', errors: { name: ['Required', 'Too short'], email: ['Bad', 'Taken'] } },
      },
      text: 'Required, Too short\nBad, Taken',
    },
    {
      case: 'field errors written as sentences',
      failure: { error: { errors: { name: ['The name is required.', 'The name is too short.'] } } },
      text: 'The name is required. The name is too short.',
    },
    { case: 'error text values', failure: { error: { errors: { name: 'Required' } } }, text: 'Required' },
    { case: 'markup stays text', failure: { error: { message: '<b>x</b>' } }, text: '<b>x</b>' },
  ])('$case', ({ failure, text }) => {
    expect(serverErrorText(failure, 'Datos Incorrectos')).toBe(text);
  });
});

describe('ApiHttpService status rule', () => {
  // The phone rows further down differ on purpose: 201 and 204 succeed here but are rejected
  // there.
  it.each([200, 201, 204])('browser build: %i succeeds', async (status) => {
    const { svc, http } = setup(false);
    const done = svc.sendMethodGet('/server/api/x');
    http.expectOne('/server/api/x').flush({ a: 1 }, { status, statusText: 'OK' });
    await expect(done).resolves.toBeDefined();
  });

  it('browser build: a failure carries body and status, and no address', async () => {
    const { svc, http } = setup(false);
    const done = svc.sendMethodGet(ADDR);
    http.expectOne(ADDR).flush({ message: 'Unauthenticated' }, { status: 401, statusText: 'Unauthorized' });
    const err = (await done.catch((e: ApiError) => e)) as ApiError;
    expect(err).toMatchObject({ status: 401, error: { message: 'Unauthenticated' } });
    expect(JSON.stringify(err)).not.toContain('SECRET');
  });

  it('browser build: a network failure has a message without the address', async () => {
    const { svc, http } = setup(false);
    const done = svc.sendMethodPost(ADDR, {});
    // A ProgressEvent makes Angular report status 0, the case where no reply arrived.
    http.expectOne(ADDR).error(new ProgressEvent('error'));
    const err = (await done.catch((e: ApiError) => e)) as ApiError;
    expect(err.status).toBe(0);
    expect(err.message).toBeTruthy();
    expect(JSON.stringify(err)).not.toContain('srv.example');
  });

  // Null asks for text. The Content-Type stays JSON even then, because it describes the body sent
  // and not the reply wanted.
  it.each([
    ['blob', 'blob'],
    ['arraybuffer', 'arraybuffer'],
    [null, 'text'],
  ] as const)('browser build: a raw reply asked as %s comes as %s, unread', async (bytes, type) => {
    const { svc, http } = setup(false);
    const done = svc.sendMethodPostRaw('/server/api/get_devices_latest', { time: 1 }, bytes);
    const req = http.expectOne('/server/api/get_devices_latest');
    expect(req.request.responseType).toBe(type);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    const body = type === 'text' ? '{"items":[]}' : type === 'blob' ? new Blob(['{}']) : new ArrayBuffer(2);
    req.flush(body);
    // Compares identity, so a parsed or copied reply would fail: the text stays a string and the
    // Blob is the same object.
    await expect(done).resolves.toBe(body);
  });

  it('replaces blanks in the address', async () => {
    const { svc, http } = setup(false);
    const done = svc.sendMethodGetHtml('/server/api/x?a=b c');
    const req = http.expectOne('/server/api/x?a=b%20c');
    expect(req.request.headers.get('Content-Type')).toBe('text/plain; charset=utf-8');
    req.flush('text reply');
    await expect(done).resolves.toBe('text reply');
  });

  // A string body is parsed, so '{"a":1}' gives an object, and one that is already an object
  // passes through. The empty text of the 204 row cannot be parsed and comes back as it was,
  // inside the rejection.
  it.each([
    { status: 200, data: '{"a":1}', ok: true, result: { a: 1 } },
    { status: 201, data: { a: 1 }, ok: false, result: { error: { a: 1 }, status: 201 } },
    { status: 204, data: '', ok: false, result: { error: '', status: 204 } },
    {
      status: 500,
      data: { message: 'Boom' },
      ok: false,
      result: { error: { message: 'Boom' }, status: 500 },
    },
  ])('phone: $status ok=$ok', async ({ status, data, ok, result }) => {
    const { svc } = setup(true);
    const spy = nativeHttp.request.mockResolvedValue({ status, data, headers: {}, url: ADDR });
    const done = svc.sendMethodPost(ADDR, { a: 1 });
    if (ok) await expect(done).resolves.toEqual(result);
    else await expect(done).rejects.toEqual(result);
    // Matches part of the options only, leaving the address and reply type free.
    expect(spy.mock.calls[0]?.[0]).toMatchObject({
      method: 'POST',
      data: { a: 1 },
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('phone: an unreachable server fails with the client message, without the address', async () => {
    const { svc } = setup(true);
    nativeHttp.request.mockRejectedValue(new Error(`Unable to resolve host ${ADDR}`));
    const err = (await svc.sendMethodGet(ADDR).catch((e: ApiError) => e)) as ApiError;
    // No reply means no body, so serverErrorText falls through to the client message, as the last
    // line checks.
    expect(err.error).toBeUndefined();
    expect(err.message).toContain('Unable to resolve host');
    expect(err.message).not.toContain('SECRET');
    expect(serverErrorText(err, 'Datos Incorrectos')).toBe(err.message);
  });
});
