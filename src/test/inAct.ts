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

// Jest's fake timers (modern: the clock on the faked function; legacy: a mock function).
const timersAreFake = () =>
  'clock' in setTimeout || jest.isMockFunction(setTimeout as unknown as jest.Mock);

/**
 * The same, waiting inside act until the updates `callback` starts have rendered: Apollo hands
 * results to the screens a few microtasks after the link delivers them, and tells the other
 * queries watching a record it changed one timer turn later (the details of a purchase
 * arriving update the list that shows it).
 */
export async function inActAsync(callback: () => void): Promise<void> {
  if (isActEnvironment()) {
    await act(async () => {
      callback();
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
      // On fake timers a test advances them itself; a real timer turn would wait for ever.
      if (!timersAreFake()) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  } else callback();
}
