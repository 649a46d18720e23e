import { createModel } from '@rematch/core';

import type { RootModel } from '@/core/store/models';

export type PaymentMethodsModelState = { editable: boolean };

export const paymentMethods = createModel<RootModel>()({
  state: { editable: false } as PaymentMethodsModelState,
  reducers: {
    // Sets the given value; callers that want to invert pass the opposite themselves.
    toggleEditable: (state, editable: boolean): PaymentMethodsModelState => ({
      ...state,
      editable,
    }),
  },
});
