// fetch serves both platforms: the browser's own, and React Native's on the phone.
import type { HttpClient, HttpResponse } from './types';

/** The part of fetch's response this client reads. */
export interface FetchResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type Fetch = (url: string, init: { readonly method: 'GET' }) => Promise<FetchResponse>;

// React Native's fetch leaves statusText empty, and HTTP/2 has no reason phrase at all.
const STANDARD_REASON_PHRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  204: 'No Content',
  206: 'Partial Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  410: 'Gone',
  416: 'Range Not Satisfiable',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchUrl: Fetch = (url, init) => fetch(url, init)) {}

  async get(url: string): Promise<HttpResponse> {
    const response = await this.fetchUrl(url, { method: 'GET' });
    const body = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      reasonPhrase: response.statusText || (STANDARD_REASON_PHRASES[response.status] ?? ''),
      header: (name) => response.headers.get(name),
      body,
    };
  }
}

export const httpClient: HttpClient = new FetchHttpClient();
