/*
 * Runs FetchHttpClient against a fetch function passed to its constructor, so no request leaves
 * the test. The cases cover the request it makes, the way it reads status, headers and body, the
 * choice of reason phrase, and a fetch that fails.
 */
import { type Fetch, FetchHttpClient, type FetchResponse } from './index';

/**
 * Answers with 200, "OK" and an empty body unless `response` overrides a field; `bytes` is a
 * shorthand for the body. The requests are recorded with their init object.
 */
function fetchAnswering(response: Partial<FetchResponse> & { bytes?: number[] }) {
  const requests: [string, { readonly method: 'GET' }][] = [];
  // The names here are in lower case because `get` lowers the name it looks up, which makes the
  // lookup ignore case as fetch's own headers do.
  const headers = new Map([['content-type', 'audio/mpeg']]);
  const fetchUrl: Fetch = async (url, init) => {
    requests.push([url, init]);
    return {
      status: 200,
      statusText: 'OK',
      headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
      arrayBuffer: async () => Uint8Array.from(response.bytes ?? []).buffer,
      ...response,
    };
  };
  return { fetchUrl, requests };
}

describe('FetchHttpClient', () => {
  it('gets the URL and reads the whole response', async () => {
    const { fetchUrl, requests } = fetchAnswering({ bytes: [1, 2, 3] });

    const response = await new FetchHttpClient(fetchUrl).get('https://m.example/a.mp3');

    expect(requests).toEqual([['https://m.example/a.mp3', { method: 'GET' }]]);
    expect(response.status).toBe(200);
    expect(response.body).toEqual(Uint8Array.of(1, 2, 3));
    expect(response.header('Content-Type')).toBe('audio/mpeg');
    expect(response.header('etag')).toBeNull();
  });

  // A status text that was sent wins, even over the standard phrase for 404. An empty one is
  // filled in from the table of standard phrases, and 599, which is not in that table, ends up
  // with an empty phrase.
  it.each([
    [404, 'Not Here', 'Not Here'],
    [404, '', 'Not Found'],
    [503, '', 'Service Unavailable'],
    [599, '', ''],
  ])(
    'status %d with status text %j has the reason phrase %j',
    async (status, statusText, reason) => {
      const { fetchUrl } = fetchAnswering({ status, statusText });

      const response = await new FetchHttpClient(fetchUrl).get('https://m.example/a.mp3');

      expect(response.reasonPhrase).toBe(reason);
    },
  );

  it('rejects when no response arrives', async () => {
    const failure = new TypeError('Network request failed');
    const client = new FetchHttpClient(() => Promise.reject(failure));

    // The error from fetch comes through as the same object; an HTTP error status such as 404, by
    // contrast, resolves as a response.
    await expect(client.get('https://m.example/a.mp3')).rejects.toBe(failure);
  });
});
