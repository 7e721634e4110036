/*
 * Sends the app's HTTP requests and turns failures into ApiError objects. The public methods
 * choose a transport by IS_NATIVE: web goes through Angular's HttpClient, nativeRequest through
 * the injected native client. Both replace blanks in the address, set a Content-Type and strip the
 * address from error messages through apiError. The raw variants hand back the reply without
 * parsing it on success, and changePassword uses the web path on a phone too.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { type Observable, firstValueFrom } from 'rxjs';
import { apiError, type ApiError } from './api-error';
import { IS_NATIVE } from './platform';

const JSON_TYPE = 'application/json';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

type Method = 'GET' | 'POST' | 'DELETE';

/**
 * An injection token so that the native client can be replaced, as the tests do, without touching
 * the plugin.
 */
export const NATIVE_HTTP = new InjectionToken<{ request(options: HttpOptions): Promise<HttpResponse> }>(
  'NATIVE_HTTP',
  {
    providedIn: 'root',
    // Wrapped: a plugin proxy claims every property, so DI would call its "ngOnDestroy".
    factory: () => ({ request: (options: HttpOptions) => CapacitorHttp.request(options) }),
  },
);

/**
 * The phone's native HTTP client on a phone (only status 200 succeeds there), the web view's client in the
 * browser build (any 2xx). No retries, no time limit: each failure reaches the caller once.
 */
@Injectable({ providedIn: 'root' })
export class ApiHttpService {
  private readonly http = inject(HttpClient);
  private readonly native = inject(IS_NATIVE);
  private readonly nativeHttp = inject(NATIVE_HTTP);

  sendMethodPost<T = unknown>(address: string, body: Record<string, unknown>): Promise<T> {
    return this.native
      ? this.sendMethodPostNative<T>(address, body)
      : this.web<T>('POST', address, body, 'json');
  }

  /**
   * The reply unread, for big replies: `bytes` asks the web view's client for a blob (its bytes never pass
   * through the page) or the bytes themselves; else text.
   */
  sendMethodPostRaw(
    address: string,
    body: Record<string, unknown>,
    bytes: 'blob' | 'arraybuffer' | null,
  ): Promise<string | Blob | ArrayBuffer> {
    // The bytes choice has no effect on a phone, where the reply is text. JSON_TYPE is passed
    // explicitly because a text reply would otherwise default to TEXT_TYPE, though the body sent
    // is JSON.
    if (this.native) return this.nativeRequest<string>('POST', address, body, 'text', JSON_TYPE);
    return this.web<string | Blob | ArrayBuffer>('POST', address, body, bytes ?? 'text', JSON_TYPE);
  }

  sendMethodGet<T = unknown>(address: string): Promise<T> {
    return this.native ? this.sendMethodGetNative<T>(address) : this.web<T>('GET', address, null, 'json');
  }

  /** The reply unread: a blob where the web view's client can give one (`blob`), else text. */
  sendMethodGetRaw(address: string, blob: boolean): Promise<string | Blob> {
    if (this.native) return this.nativeRequest<string>('GET', address, undefined, 'text', JSON_TYPE);
    return this.web<string | Blob>('GET', address, null, blob ? 'blob' : 'text', JSON_TYPE);
  }

  sendMethodGetHtml(address: string): Promise<string> {
    return this.native
      ? this.sendMethodGetNativeHtml(address)
      : this.web<string>('GET', address, null, 'text');
  }

  sendMethodDelete<T = unknown>(address: string): Promise<T> {
    return this.native
      ? this.sendMethodDeleteNative<T>(address)
      : this.web<T>('DELETE', address, null, 'json');
  }

  /**
   * Builds a form body, where URLSearchParams encodes blanks as plus signs: "n&w pass" becomes
   * n%26w+pass. It calls web directly, so any 2xx counts as success here, even on a phone.
   */
  changePassword<T = unknown>(address: string, password: string, confirmation: string): Promise<T> {
    const form = new URLSearchParams();
    form.set('password', password);
    form.set('password_confirmation', confirmation);
    return this.web<T>('POST', address, form.toString(), 'json', FORM_TYPE);
  }

  private sendMethodPostNative<T>(address: string, body: Record<string, unknown>): Promise<T> {
    return this.nativeRequest<T>('POST', address, body, 'json');
  }

  private sendMethodGetNative<T>(address: string): Promise<T> {
    return this.nativeRequest<T>('GET', address, undefined, 'json');
  }

  private sendMethodGetNativeHtml(address: string): Promise<string> {
    return this.nativeRequest<string>('GET', address, undefined, 'text');
  }

  private sendMethodDeleteNative<T>(address: string): Promise<T> {
    return this.nativeRequest<T>('DELETE', address, undefined, 'json');
  }

  /**
   * The default Content-Type follows the reply type: text gives TEXT_TYPE, the other three
   * JSON_TYPE. Callers whose body does not match that must pass their own.
   */
  private async web<T>(
    method: Method,
    address: string,
    body: unknown,
    reply: 'json' | 'text' | 'blob' | 'arraybuffer',
    contentType = reply === 'text' ? TEXT_TYPE : JSON_TYPE,
  ): Promise<T> {
    const url = blanks(address);
    const headers = new HttpHeaders({ 'Content-Type': contentType });
    try {
      // A null body becomes undefined, which HttpClient treats as no body.
      const options = { body: body ?? undefined, headers, withCredentials: false };
      const request: Observable<unknown> =
        reply === 'text'
          ? this.http.request(method, url, { ...options, responseType: 'text' })
          : reply === 'blob'
            ? this.http.request(method, url, { ...options, responseType: 'blob' })
            : reply === 'arraybuffer'
              ? this.http.request(method, url, { ...options, responseType: 'arraybuffer' })
              : this.http.request(method, url, { ...options, responseType: 'json' });
      // The observable is cold, so the request leaves when firstValueFrom subscribes, once. The
      // await must stay inside the try, or a rejection would skip webFailure.
      return (await firstValueFrom(request)) as T;
    } catch (e) {
      throw webFailure(e, url);
    }
  }

  private async nativeRequest<T>(
    method: Method,
    address: string,
    body: Record<string, unknown> | undefined,
    reply: 'json' | 'text',
    contentType = reply === 'text' ? TEXT_TYPE : JSON_TYPE,
  ): Promise<T> {
    const url = blanks(address);
    const options: HttpOptions = {
      url,
      method,
      headers: { 'Content-Type': contentType },
      responseType: reply,
      webFetchExtra: { credentials: 'omit' },
    };
    // Set only when there is a body, so GET and DELETE options carry no data key.
    if (body !== undefined) options.data = body;
    let res: HttpResponse;
    try {
      res = await this.nativeHttp.request(options);
    } catch (e) {
      // No reply arrived, so the error has neither status nor body, just the message without the
      // address.
      throw apiError({ message: e instanceof Error ? e.message : String(e) }, url);
    }
    const data: unknown = reply === 'json' ? parseJsonText(res.data) : res.data;
    // Stricter than the web path: a 201 is thrown with its body and status. The throw sits outside
    // the try above, so it is not wrapped a second time as a client failure.
    if (res.status !== 200) {
      // A refusal's body reads as JSON whatever the reply type asked for.
      throw apiError({ error: reply === 'text' ? parseJsonText(data) : data, status: res.status }, url);
    }
    return data as T;
  }
}

/**
 * Touches blanks only; other characters must already be encoded by whoever built the query.
 */
function blanks(address: string): string {
  return address.replace(/ /g, '%20');
}

/**
 * Lenient parsing: non-strings pass through, '{"a":1}' becomes an object, and text that is not
 * JSON, the empty string included, is returned unchanged instead of throwing.
 */
function parseJsonText(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * HttpErrorResponse's own message contains the address, so a new one is composed from the status.
 * Status 0 means no reply, a 2xx here means the body could not be parsed, and the rest read like
 * "Http failure response: 401 Unauthorized". The trim covers an empty status text.
 */
function webFailure(e: unknown, url: string): ApiError {
  if (e instanceof HttpErrorResponse) {
    const message =
      e.status === 0
        ? 'Http failure: no response from the server'
        : e.ok || (e.status >= 200 && e.status < 300)
          ? 'Http failure during parsing of the reply'
          : `Http failure response: ${e.status} ${e.statusText}`.trim();
    return apiError({ error: e.error, status: e.status, message }, url);
  }
  return apiError({ message: e instanceof Error ? e.message : String(e) }, url);
}
