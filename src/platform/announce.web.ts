// Loaded on web: a polite live region that screen readers read out when its text changes.

export const ANNOUNCER_ID = 'app-announcer';

// Screen readers only follow a live region that was in the page before its text changed, so
// the region is put in at load and written a moment later.
const WRITE_DELAY_MS = 100;

const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;border:0;';

function region(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const existing = document.getElementById(ANNOUNCER_ID);
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = ANNOUNCER_ID;
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('style', HIDDEN_STYLE);
  document.body.appendChild(element);
  return element;
}

region();

let pending: ReturnType<typeof setTimeout> | undefined;

/** Has the screen reader read `text` once, after what it is reading now. */
export function announce(text: string): void {
  const element = region();
  if (!element || !text) return;
  if (pending) clearTimeout(pending);
  // Emptied first, so the same text said twice in a row is read twice.
  element.textContent = '';
  pending = setTimeout(() => {
    pending = undefined;
    element.textContent = text;
  }, WRITE_DELAY_MS);
}
