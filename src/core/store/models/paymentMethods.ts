import { createModel } from '@rematch/core';

import type { RootModel } from '@/core/store/models';

export type PaymentMethodsState = { editable: boolean };

export const paymentMethods = createModel<RootModel>()({
  state: { editable: false } as PaymentMethodsState,
  reducers: {
    // Sets the given value; callers that want to invert pass the opposite themselves.
    toggleEditable: (state, editable: boolean): PaymentMethodsState => ({ ...state, editable }),
  },
});
