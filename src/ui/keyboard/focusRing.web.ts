// Loaded on web: a visible focus ring for whatever the keyboard reaches.
import { PRIMARY_700, WHITE } from '@/ui/tokens';

export const FOCUS_RING_STYLE_ID = 'app-focus-ring';

// A dark ring with a white line inside it reads on white screens, on the coloured cards and over
// the camera alike. Drawn inside the control's edge, as many controls sit in rounded boxes that
// clip whatever lies outside them (the token selector's pill). Only for keyboard focus
// (`:focus-visible`), so a tap draws no ring.
const CSS = `:focus-visible {
  outline: 2px solid ${PRIMARY_700} !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px ${WHITE} !important;
}`;

function install(): void {
  if (typeof document === 'undefined' || document.getElementById(FOCUS_RING_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

install();
