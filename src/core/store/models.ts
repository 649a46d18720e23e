import type { Models } from '@rematch/core';

import { auth } from './models/auth';
import { onboarding } from './models/onboarding';
import { paymentMethods } from './models/paymentMethods';
import { purchase } from './models/purchase';

export interface RootModel extends Models<RootModel> {
  auth: typeof auth;
  onboarding: typeof onboarding;
  paymentMethods: typeof paymentMethods;
  purchase: typeof purchase;
}

export const models: RootModel = { auth, onboarding, paymentMethods, purchase };
