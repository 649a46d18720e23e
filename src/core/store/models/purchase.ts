import { createModel } from '@rematch/core';

import type { RootModel } from '@/core/store/models';

export type PurchaseModelState = { isFridgeUnlocked: boolean };

export const purchase = createModel<RootModel>()({
  state: { isFridgeUnlocked: false } as PurchaseModelState,
  reducers: {
    setIsFridgeUnlocked: (state, isFridgeUnlocked: boolean): PurchaseModelState => ({
      ...state,
      isFridgeUnlocked,
    }),
  },
});
