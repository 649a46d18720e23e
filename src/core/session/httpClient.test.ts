import * as ky from 'ky';

// The library arrives as the web build fetches it: a load that this test fails or lets through.
const mockLoad = jest.fn();
jest.mock('@/platform/httpLibrary', () => ({ loadHttpLibrary: () => mockLoad() }));

type Client = typeof import('./httpClient');

let isNoAnswer: (error: unknown) => boolean;

function freshClient(): Client {
  let loaded!: Client;
  jest.isolateModules(() => {
    loaded = require('./httpClient') as Client;
    // Read in the same registry, so that it knows the same error class.
    ({ isNoAnswer } =
      require('@/core/network/noAnswer') as typeof import('@/core/network/noAnswer'));
  });
  return loaded;
}

const realFetch = global.fetch;
let requests: string[];
beforeEach(() => {
  mockLoad.mockReset();
  requests = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = input instanceof Request ? input.url : String(input);
    requests.push(url);
    return new Response('', { status: url.endsWith('/refused') ? 403 : 200 });
  }) as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
});

describe('the plain HTTP client, its library fetched on first use', () => {
  it('asks for its library only when prepared or used, and once', async () => {
    mockLoad.mockResolvedValue(ky);
    const http = freshClient();
    http.init('https://api.test');
    expect(mockLoad).not.toHaveBeenCalled();
    http.prepare();
    await expect(http.get('/graphql', { authorization: 'Bearer a' })).resolves.toHaveProperty(
      'status',
      200,
    );
    await http.get('/api/logout', {});
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(requests).toEqual(['https://api.test/graphql', 'https://api.test/api/logout']);
  });

  it('fails the request whose library could not be fetched, and fetches it again for the next', async () => {
    const failure = new Error('Loading chunk failed');
    mockLoad.mockRejectedValueOnce(failure).mockResolvedValue(ky);
    const http = freshClient();
    http.init('https://api.test');
    http.prepare();
    const unsent = await http.get('/graphql', {}).catch((error: unknown) => error);
    expect(unsent).toBeInstanceOf(http.HttpClientUnavailable);
    expect((unsent as InstanceType<Client['HttpClientUnavailable']>).reason).toBe(failure);
    // Never sent, so it says nothing about the credentials: the start treats it as no answer.
    expect(isNoAnswer(unsent)).toBe(true);
    expect(requests).toEqual([]);
    await expect(http.get('/graphql', {})).resolves.toHaveProperty('status', 200);
    expect(mockLoad).toHaveBeenCalledTimes(2);
  });

  it('turns a status outside 200–299 into a failure its guard knows, and refuses before an address', async () => {
    mockLoad.mockResolvedValue(ky);
    const http = freshClient();
    await expect(http.get('/graphql', {})).rejects.toThrow('no base address');
    http.init('https://api.test');
    const refused = await http.get('/refused', {}).catch((error: unknown) => error);
    expect(http.isHttpStatusError(refused)).toBe(true);
    expect(http.isHttpStatusError(new Error('other'))).toBe(false);
    expect(http.isHttpTimeout(new ky.TimeoutError(new Request('https://api.test/x')))).toBe(true);
    expect(http.isHttpTimeout(refused)).toBe(false);
  });
});
