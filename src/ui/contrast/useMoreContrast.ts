// Loaded on phones: iOS's "Increase Contrast" (darker system colours), Android's high text contrast.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { log } from '@/core/log';

/** Whether the system asks for more contrast; follows changes while mounted, false until known. */
export function useMoreContrast(): boolean {
  const [more, setMore] = useState(false);

  useEffect(() => {
    let mounted = true;
    const ios = Platform.OS === 'ios';
    const read = ios
      ? AccessibilityInfo.isDarkerSystemColorsEnabled()
      : AccessibilityInfo.isHighTextContrastEnabled();
    read
      .then((value) => {
        if (mounted) setMore(value);
      })
      .catch((failure: unknown) => log(failure));
    const subscription = AccessibilityInfo.addEventListener(
      ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
      setMore,
    );
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  return more;
}
