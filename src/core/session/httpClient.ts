import ky, { type KyInstance } from 'ky';

// The one plain HTTP client: base address set once per start, no time limit, no retries, and
// any status outside 200–299 is a failure.
let instance: KyInstance | undefined;

export function init(baseUrl: string | undefined): void {
  instance = ky.create({ prefixUrl: baseUrl ?? '', timeout: false, retry: 0 });
}

function client(): KyInstance {
  if (!instance) throw new Error('The HTTP client has no base address yet');
  return instance;
}

/** Paths are written as the backend documents them ("/graphql"); the client wants them relative. */
export function get(path: string, headers: Record<string, string>): Promise<Response> {
  return client().get(path.replace(/^\/+/, ''), { headers });
}
