// Loaded on iOS and Android: the whole bundle is on the device, so there is nothing to fetch.
import * as ky from 'ky';

export type HttpLibrary = typeof ky;

export async function loadHttpLibrary(): Promise<HttpLibrary> {
  return ky;
}
