import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { log } from '@/core/log';

/**
 * Whether the system asks for reduced motion: the platform setting on phones,
 * `prefers-reduced-motion: reduce` on the web. Follows changes while mounted; false until known.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);

  useEffect(() => {
    let mounted = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (mounted) setReduced(value);
      })
      .catch((failure: unknown) => log(failure));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  return reduced;
}
