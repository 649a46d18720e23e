import { createModel, type Models } from '@rematch/core';

import { storage } from '@/platform/storage';

import { sessionEffects, type SessionEffects } from '@/core/session/session';

// The four models live in one file: each is typed by `RootModel`, which is made of all four, so
// apart they would import one another in a circle.

export type AuthModelState = { isAuthenticated: boolean };

const auth = createModel<RootModel>()({
  state: { isAuthenticated: false } as AuthModelState,
  reducers: {
    applyAuthenticatedSession: (state): AuthModelState => ({ ...state, isAuthenticated: true }),
    applyInvalidatedSession: (state): AuthModelState => ({ ...state, isAuthenticated: false }),
  },
  // The sign-in, the check of stored tokens and the sign-out belong to the session.
  effects: (dispatch): SessionEffects => sessionEffects(dispatch.auth),
});

export const ONBOARDING_FIRST_TIME_KEY = 'onboardingFirstTime';

export type OnboardingModelState = { isCompleted: boolean };

const onboarding = createModel<RootModel>()({
  state: { isCompleted: false } as OnboardingModelState,
  reducers: {
    updateIsCompleted: (state, isCompleted: boolean): OnboardingModelState => ({
      ...state,
      isCompleted,
    }),
  },
  // Storage failures are not caught here: the effect fails and the flag keeps its value.
  effects: (dispatch) => ({
    async fetchIsCompleted() {
      const stored = await storage.getItem(ONBOARDING_FIRST_TIME_KEY);
      dispatch.onboarding.updateIsCompleted(stored === 'true');
    },
    async setCompleted() {
      await storage.setItem(ONBOARDING_FIRST_TIME_KEY, 'true');
      dispatch.onboarding.updateIsCompleted(true);
    },
  }),
});

export type PaymentMethodsModelState = { editable: boolean };

const paymentMethods = createModel<RootModel>()({
  state: { editable: false } as PaymentMethodsModelState,
  reducers: {
    // Sets the given value; callers that want to invert pass the opposite themselves.
    toggleEditable: (state, editable: boolean): PaymentMethodsModelState => ({
      ...state,
      editable,
    }),
  },
});

export type PurchaseModelState = { isFridgeUnlocked: boolean };

const purchase = createModel<RootModel>()({
  state: { isFridgeUnlocked: false } as PurchaseModelState,
  reducers: {
    setIsFridgeUnlocked: (state, isFridgeUnlocked: boolean): PurchaseModelState => ({
      ...state,
      isFridgeUnlocked,
    }),
  },
});

export interface RootModel extends Models<RootModel> {
  auth: typeof auth;
  onboarding: typeof onboarding;
  paymentMethods: typeof paymentMethods;
  purchase: typeof purchase;
}

export const models: RootModel = { auth, onboarding, paymentMethods, purchase };
