import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

const FOCUSABLE = '[tabindex="0"],button,a[href],input,select,textarea';

/**
 * On the web, a keyboard user meets a sheet or dialog as a pointer user does: the focus moves to
 * its first control, Tab and Shift+Tab go round its controls only, Escape acts as a tap outside
 * (`onDismiss`), and once it closes the focus is back where it was. Phones move the screen
 * reader's focus themselves; there the hook does nothing.
 */
export function useModalKeyboard(
  container: RefObject<View | null>,
  onDismiss: () => void,
  /** False while the container is not drawn (an error shown instead). */
  active = true,
): void {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    // On the web a view's instance is its DOM element.
    const root = container.current as unknown as HTMLElement | null;
    if (!root) return;
    const controls = () => [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    controls()[0]?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = controls();
      if (list.length === 0) return;
      event.preventDefault();
      const at = list.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      list[at === -1 ? 0 : (at + step + list.length) % list.length]?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected) before.focus();
    };
  }, [container, active]);
}
