/** Sends bytes to a URL, reporting bytes sent; resolves with the HTTP status (0 when the connection failed). */
export type Putter = (request: { url: string; method: string; headers: Record<string, string>; body: Uint8Array | Blob; onProgress: (sent: number) => void }) => Promise<number>;

/** The page's own network, with upload progress. */
export const xhrPutter: Putter = ({ url, method, headers, body, onProgress }) =>
  new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => onProgress(event.loaded);
    xhr.onload = () => resolve(xhr.status);
    xhr.onerror = () => resolve(0);
    xhr.onabort = () => resolve(0);
    xhr.send(body instanceof Uint8Array ? new Blob([body.slice().buffer]) : body);
  });
