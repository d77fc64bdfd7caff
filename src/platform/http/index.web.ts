import type { HttpAnswer, HttpExchange } from './types';

/**
 * The browser's requests go by XMLHttpRequest, which hands over the status and the whole body in
 * one task. fetch takes two (the headers, then the body), and while the start draws its first
 * screens each of them waits behind a render: on a cold start the nearest mall's answer reached
 * the app ~50 ms after it had arrived. Otherwise it behaves as fetch does: a transport fault is a
 * `TypeError`, a body that breaks off after the status came fails `text()`, the body is read as
 * UTF-8 whatever the answer's charset, and the signal aborts the request.
 */
export const exchange: HttpExchange = (url, init) =>
  new Promise<HttpAnswer>((resolve, reject) => {
    const signal = init.signal ?? undefined;
    const aborted = () => signal?.reason ?? new DOMException('The request was aborted.', 'AbortError');
    if (signal?.aborted) {
      reject(aborted());
      return;
    }
    const xhr = new XMLHttpRequest();
    // A failure resets the status to 0, so it is kept as it comes.
    let status: number | undefined;
    const onAbort = () => xhr.abort();
    const settle = (failure: unknown) => {
      signal?.removeEventListener('abort', onAbort);
      if (failure === undefined) {
        const body = xhr.responseText;
        resolve({ status: xhr.status, text: () => Promise.resolve(body) });
      } else if (status !== undefined) {
        // The status came, the body did not: as with fetch, the answer stands and its body fails.
        resolve({ status, text: () => Promise.reject(failure) });
      } else {
        reject(failure);
      }
    };
    xhr.open(init.method ?? 'GET', url);
    xhr.overrideMimeType('text/plain; charset=utf-8');
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) status = xhr.status;
    };
    xhr.onload = () => settle(undefined);
    xhr.onerror = () => settle(new TypeError('Failed to fetch'));
    xhr.onabort = () => settle(aborted());
    signal?.addEventListener('abort', onAbort, { once: true });
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
