import { act } from 'react';
import { AppRegistry, Text } from 'react-native';

import { useMoreContrast } from './useMoreContrast';

// React's act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function FourReaders() {
  return <Readers count={4} />;
}

function Readers({ count }: { count: number }) {
  return Array.from({ length: count }, (_, index) => <Reader key={index} />);
}

function Reader() {
  return <Text>{useMoreContrast() ? 'more ' : 'usual '}</Text>;
}

/** A browser's query list for the setting, with its listeners and the lists asked for. */
function fakeBrowser(initially: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: initially,
    addEventListener: jest.fn((_type: string, listener: () => void) => listeners.add(listener)),
    removeEventListener: jest.fn((_type: string, listener: () => void) =>
      listeners.delete(listener),
    ),
  };
  const matchMedia = jest.fn(() => query);
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  const change = (value: boolean) =>
    act(() => {
      query.matches = value;
      for (const listener of listeners) listener();
    });
  return { matchMedia, listeners, change };
}

describe('more contrast on the web', () => {
  it('asks the browser once and listens once, however many texts read it', () => {
    const browser = fakeBrowser(false);
    const container = document.createElement('div');
    document.body.append(container);
    // Mounted the way the web build starts the app; its registry hands back the root.
    AppRegistry.registerComponent('contrast-test', () => FourReaders);
    let root: { unmount(): void } | undefined;
    act(() => {
      root = AppRegistry.runApplication('contrast-test', {
        rootTag: container,
      }) as unknown as { unmount(): void };
    });

    expect(container.textContent).toBe('usual usual usual usual ');
    expect(browser.matchMedia).toHaveBeenCalledTimes(1);
    expect(browser.matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    expect(browser.listeners.size).toBe(1);

    // A change reaches every reader; once none is left, nothing listens.
    browser.change(true);
    expect(container.textContent).toBe('more more more more ');
    browser.change(false);
    expect(container.textContent).toBe('usual usual usual usual ');
    act(() => root?.unmount());
    expect(browser.listeners.size).toBe(0);
    container.remove();
  });
});
