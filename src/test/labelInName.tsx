import { act, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mounted: { root: { unmount(): void }; container: HTMLElement }[] = [];

afterEach(() => {
  act(() => mounted.forEach(({ root }) => root.unmount()));
  mounted.forEach(({ container }) => container.remove());
  mounted = [];
});

/** Mounts a tree into the page's document the way the web build starts the app; web tests only. */
export function mountInPage(element: ReactElement): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  AppRegistry.registerComponent('label-in-name', () => () => element);
  act(() => {
    // The web's registry hands back the mounted root.
    const root = AppRegistry.runApplication('label-in-name', {
      rootTag: container,
    }) as unknown as { unmount(): void };
    mounted.push({ root, container });
  });
  return container;
}

/**
 * The words of a text as voice control and axe's label-in-name check compare them: letters
 * and digits in lower case; punctuation, symbols and spaces only part them.
 */
export function spokenWords(text: string): string[] {
  return text
    .normalize('NFKD')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

/** Where `part`'s words stand in a row within `whole`'s, from `from` on; -1 when they do not. */
function runAt(whole: readonly string[], part: readonly string[], from = 0): number {
  for (let start = from; start + part.length <= whole.length; start++) {
    if (part.every((word, index) => whole[start + index] === word)) return start;
  }
  return -1;
}

/** Each element's own text in the control, in the order the page has them. */
function shownTexts(control: Element): string[] {
  const texts: string[] = [];
  const walk = (element: Element) => {
    const own = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.nodeValue ?? '')
      .join('');
    if (own.trim()) texts.push(own.trim());
    [...element.children].forEach(walk);
  };
  walk(control);
  return texts;
}

export type LabelInName = {
  /** The control's accessible name: its label, or its text when it has none. */
  name: string;
  /** Its texts, one per element, top to bottom. */
  shown: string[];
  /** Shown texts whose words are not in the name in a row, after the previous text's. */
  missing: string[];
  /** Whether the control's text as a whole, as the page joins it, runs in the name. */
  wholeTextInName: boolean;
};

/**
 * What a control shows against its accessible name (WCAG 2.5.3, label in name): each text it
 * shows must be in the name, in the order shown, and so must its text as a whole as the page
 * joins it, which is what axe's `label-content-name-mismatch` reads and where two texts drawn
 * without anything between them become one word.
 */
export function labelInName(control: Element): LabelInName {
  const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
  const nameWords = spokenWords(name);
  const shown = shownTexts(control);
  const missing: string[] = [];
  let from = 0;
  for (const text of shown) {
    const words = spokenWords(text);
    const at = runAt(nameWords, words, from);
    if (at < 0) missing.push(text);
    else from = at + words.length;
  }
  const whole = spokenWords(control.textContent ?? '');
  return { name, shown, missing, wholeTextInName: runAt(nameWords, whole) >= 0 };
}

/** Fails unless the control's accessible name holds what it shows (see `labelInName`). */
export function expectLabelInName(control: Element | null, shown: readonly string[]): void {
  if (!control) throw new Error('no such control');
  const result = labelInName(control);
  expect(result).toEqual({
    name: result.name,
    shown,
    missing: [],
    wholeTextInName: true,
  });
}
