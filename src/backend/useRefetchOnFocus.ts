import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { log } from '@/core/log';

/**
 * Asks for fresh data every time the screen gains focus. (On the first focus the client joins
 * the refetch to the screen's own request still on its way: nothing is sent twice.) A failed
 * refetch is logged; the screen keeps what it shows, and the query's own error says the rest.
 * Returns the same ask, for a "Try again" control.
 */
export function useRefetchOnFocus(refetch: (() => Promise<unknown>) | undefined) {
  const askAgain = useCallback(() => {
    refetch?.().catch((error: unknown) => log(error));
  }, [refetch]);
  useFocusEffect(askAgain);
  return askAgain;
}
