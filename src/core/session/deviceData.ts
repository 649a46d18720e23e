import { storage } from '@/platform/storage';

import { clearCredentials } from './credentials';

/** Everything the app keeps on the device: the key-value items and both tokens. */
export async function clearDeviceData(): Promise<void> {
  const results = await Promise.allSettled([storage.clear(), clearCredentials()]);
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}
