import type { ColorValue } from 'react-native';

import {
  DARK_100,
  DARK_200,
  DARK_300,
  GRAPEFRUIT_400,
  GRAPEFRUIT_700,
  LIGHT_700,
  PRIMARY_400,
  PRIMARY_500,
  PRIMARY_700,
  STATUS_WARNING_400,
  TEAL_400,
  TEAL_700,
} from '@/ui/tokens';

/**
 * The warning palette has no darker step than its 400: under more contrast its text takes this
 * amber of the same hue, 5.2:1 on white.
 */
export const STATUS_WARNING_TEXT_MORE_CONTRAST = '#946200';

/**
 * With more contrast asked for, the design's colours below 4.5:1 against white take a darker
 * step of their own palette: as text on white, and as the ground of white text (the gate
 * cards). Every other colour stays as drawn.
 */
const MORE_CONTRAST: Record<string, string> = {
  [DARK_100]: DARK_300,
  [LIGHT_700]: DARK_200,
  [PRIMARY_400]: PRIMARY_700,
  [PRIMARY_500]: PRIMARY_700,
  [GRAPEFRUIT_400]: GRAPEFRUIT_700,
  [TEAL_400]: TEAL_700,
  [STATUS_WARNING_400]: STATUS_WARNING_TEXT_MORE_CONTRAST,
};

const BY_VALUE = new Map(
  Object.entries(MORE_CONTRAST).map(([from, to]) => [from.toLowerCase(), to] as const),
);

/** The colour to draw with: `color` itself, or its darker step when more contrast is asked. */
export function contrastColor<C extends ColorValue | undefined>(
  color: C,
  moreContrast: boolean,
): C | string {
  if (!moreContrast || typeof color !== 'string') return color;
  return BY_VALUE.get(color.toLowerCase()) ?? color;
}
