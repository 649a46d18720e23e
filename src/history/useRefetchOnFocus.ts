import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { log } from '@/core/log';

/**
 * Asks for fresh data every time the screen gains focus. (On the first focus the client joins
 * the refetch to the screen's own request still on its way: nothing is sent twice.) A failed
 * refetch is logged; the screen keeps what it shows.
 */
export function useRefetchOnFocus(refetch: (() => Promise<unknown>) | undefined) {
  useFocusEffect(
    useCallback(() => {
      refetch?.().catch((error: unknown) => log(error));
    }, [refetch]),
  );
}
