// Loaded on web: the profile's content (and the form library with it) is a chunk of its own,
// fetched the first time the screen opens (the bundler splits at `import()`).
import type { ComponentType } from 'react';

export async function loadProfileContent(): Promise<ComponentType> {
  return (await import('./ProfileContent')).ProfileContent;
}
