import { createModel } from '@rematch/core';

import type { RootModel } from '@/core/store/models';

export type PurchaseState = { isFridgeUnlocked: boolean };

export const purchase = createModel<RootModel>()({
  state: { isFridgeUnlocked: false } as PurchaseState,
  reducers: {
    setIsFridgeUnlocked: (state, isFridgeUnlocked: boolean): PurchaseState => ({
      ...state,
      isFridgeUnlocked,
    }),
  },
});
