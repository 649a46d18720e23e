// Loaded on iOS and Android: the whole bundle is on the device, so there is nothing to fetch.
import type { ComponentType } from 'react';

import { ProfileContent } from './ProfileContent';

export async function loadProfileContent(): Promise<ComponentType> {
  return ProfileContent;
}
