import { useEffect, useState } from 'react';

import { storage } from '@/platform/storage';

import { logInEveryBuild } from '@/core/log';

export const CRASH_PROBE_KEY = 'crashProbe';

/**
 * Test builds only: throws during render once after "armed" was stored under
 * `crashProbe`, so the crash path can be exercised end to end.
 */
export function CrashProbe() {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    storage
      .getItem(CRASH_PROBE_KEY)
      .then(async (value) => {
        if (value !== 'armed') return;
        await storage.setItem(CRASH_PROBE_KEY, 'fired');
        setArmed(true);
      })
      .catch((error: unknown) => logInEveryBuild('log', error));
  }, []);
  if (armed) throw new Error('Crash probe fired');
  return null;
}
