import { request } from 'node:http';

export interface HttpReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

/** A GET through node:http, which, unlike fetch, lets a test send any Host header. */
export function httpGet(port: number, pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<HttpReply> {
  return httpRequest(port, pathname, { headers, method });
}

/** Any method with an optional body, through node:http for the same reason. */
export function httpRequest(
  port: number,
  pathname: string,
  options: { readonly method: string; readonly headers?: Record<string, string>; readonly body?: Uint8Array | string },
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path: pathname, method: options.method, headers: options.headers ?? {} }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}
