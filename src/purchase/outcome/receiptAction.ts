import { createContext, type ReactNode } from 'react';

import type { PurchaseDetails } from '@/backend/types';

/**
 * The control the receipt screen offers for keeping the receipt (the history's download). The
 * app's shell provides it: the history already builds on this feature, so this feature cannot
 * import it back.
 */
export const ReceiptActionContext = createContext<
  ((purchase: PurchaseDetails | undefined) => ReactNode) | null
>(null);
