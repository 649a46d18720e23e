import { act } from 'react';

const isActEnvironment = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;

/**
 * Runs `callback` inside React's act while the test environment is an act one, as Testing
 * Library does for the events it fires; plainly while its waitFor polls (which turns that off).
 */
export function inAct(callback: () => void): void {
  if (isActEnvironment()) act(callback);
  else callback();
}

/**
 * The same, waiting inside act until the updates `callback` starts have rendered: Apollo hands
 * results to the screens a few microtasks after the link delivers them.
 */
export async function inActAsync(callback: () => void): Promise<void> {
  if (isActEnvironment()) {
    await act(async () => {
      callback();
      // Microtasks only: a test on fake timers must not have to advance them for this.
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    });
  } else callback();
}
