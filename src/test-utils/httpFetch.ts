import http from 'http';

/**
 * A small `fetch` over Node's http module for tests that move large bodies to and from the test
 * backend. Under jest-expo, undici's web-stream bodies stall once a response spans several
 * chunks (a page of thousands of flashcards), so such tests install this after the backend is up.
 * Supports what the backend client uses: method, headers, a text body, status, headers, json/text.
 * A refused connection fails as undici's does: a TypeError "fetch failed" with the cause attached.
 */
export function installHttpFetch(): void {
  const fetchOverHttp = (input: string | URL | { url: string }, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(typeof input === 'object' && 'url' in input ? input.url : String(input));
      const headers = Object.fromEntries(
        Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [k, v]),
      );
      const request = http.request(url, { method: init.method ?? 'GET', headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const responseHeaders = new Map(
            Object.entries(response.headers).map(([k, v]) => [
              k.toLowerCase(),
              Array.isArray(v) ? v.join(', ') : String(v),
            ]),
          );
          resolve({
            status: response.statusCode ?? 0,
            ok: (response.statusCode ?? 0) >= 200 && (response.statusCode ?? 0) < 300,
            headers: {
              get: (name: string) => responseHeaders.get(name.toLowerCase()) ?? null,
              has: (name: string) => responseHeaders.has(name.toLowerCase()),
            },
            body: null,
            text: async () => text,
            json: async () => JSON.parse(text),
          } as unknown as Response);
        });
      });
      request.on('error', (error) =>
        reject(Object.assign(new TypeError('fetch failed'), { cause: error })),
      );
      init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
      if (typeof init.body === 'string') request.write(init.body);
      request.end();
    });
  Object.assign(globalThis, { fetch: fetchOverHttp });
}
