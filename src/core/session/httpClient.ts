import ky, { type KyInstance } from 'ky';

// The one plain HTTP client: base address set once per start, no time limit,
// and any status outside 200–299 is a failure (ky's default).
let instance: KyInstance | undefined;

export function init(baseUrl: string | undefined): void {
  instance = ky.create({ prefixUrl: baseUrl ?? '', timeout: false, retry: 0 });
}

export function httpClient(): KyInstance {
  if (!instance) throw new Error('The HTTP client has no base address yet');
  return instance;
}
