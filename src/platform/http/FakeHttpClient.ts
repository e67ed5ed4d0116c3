import type { HttpClient, HttpResponse } from './types';

export interface FakeResponseFields {
  readonly status?: number;
  readonly reasonPhrase?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
}

/** A response as a test describes it; headers are found in any case, as on the wire. */
export function fakeResponse(fields: FakeResponseFields = {}): HttpResponse {
  const headers = new Map(
    Object.entries(fields.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return {
    status: fields.status ?? 200,
    reasonPhrase: fields.reasonPhrase ?? 'OK',
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    body: fields.body ?? new Uint8Array(),
  };
}

/** Answers the URLs it was told about; any other URL fails as an unreachable host does. */
export class FakeHttpClient implements HttpClient {
  readonly requested: string[] = [];
  readonly #answers = new Map<string, HttpResponse | Error>();

  answer(url: string, response: HttpResponse | Error): this {
    this.#answers.set(url, response);
    return this;
  }

  async get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    const answer = this.#answers.get(url) ?? new TypeError('Network request failed');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
