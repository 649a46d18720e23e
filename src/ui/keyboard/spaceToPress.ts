// The web build hands key events on to the element; React Native's own types leave them out.
type WebKeyDown = { onKeyDown: (event: { key: string; preventDefault(): void }) => void };

/**
 * Props that let Space choose a focused radio or switch on the web, as browsers do for their
 * own; the web's press handling answers Enter only. Nothing on phones, which send no keys.
 */
export function spaceToPress(onPress: (() => void) | undefined): object {
  const props: WebKeyDown = {
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress?.();
    },
  };
  return props;
}
