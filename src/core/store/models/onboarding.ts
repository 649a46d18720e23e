import { createModel } from '@rematch/core';

import { storage } from '@/platform/storage';

import type { RootModel } from '@/core/store/models';

export const ONBOARDING_FIRST_TIME_KEY = 'onboardingFirstTime';

export type OnboardingModelState = { isCompleted: boolean };

export const onboarding = createModel<RootModel>()({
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
