// The profile's content comes with the rest of the signed-in code (on web, its one chunk): a
// chunk of its own would put what it shares with that code on the start path.
import type { ComponentType } from 'react';

import { ProfileContent } from './ProfileContent';

export async function loadProfileContent(): Promise<ComponentType> {
  return ProfileContent;
}
