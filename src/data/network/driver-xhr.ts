/*
 * Sends one request through XMLHttpRequest and signals its stages through the caller's events. The
 * promise resolves with the complete answer whatever its status, so a 404 or 500 is left for the
 * caller to judge; it rejects on a network failure or an abort.
 */
import type { Driver } from './transport';

function parseHeaders(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const at = line.indexOf(':');
    // Drops the blank line left by the header text's final line break, and a line with no name
    // before its colon.
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    out[name] = out[name] ? `${out[name]}, ${value}` : value;
  }
  return out;
}

export const xhrDriver: Driver = (request, events) => {
  const xhr = new XMLHttpRequest();
  const done = new Promise<Awaited<ReturnType<Driver>['done']>>((resolve, reject) => {
    // Headers can only be set between open and send, which fixes the order of these steps.
    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = request.responseType;
    if (request.body !== undefined) {
      xhr.upload.onprogress = () => events.uploadProgress();
      xhr.upload.onload = () => events.uploadDone();
    }
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) events.headers();
    };
    xhr.onprogress = () => events.chunk();
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        body: xhr.response as string | ArrayBuffer | Blob,
      });
    xhr.onerror = () => reject(new Error('Falha de conexão'));
    xhr.onabort = () => reject(new Error('aborted'));
    xhr.send((request.body ?? null) as XMLHttpRequestBodyInit | null);
  });
  return { done, abort: () => xhr.abort() };
};
