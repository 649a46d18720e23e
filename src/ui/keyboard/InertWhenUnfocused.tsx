// Loaded on iOS and Android: the navigators already hide screens behind another from the
// screen reader there, so the screen is shown as it is.
import type { ReactNode } from 'react';

export function InertWhenUnfocused({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
