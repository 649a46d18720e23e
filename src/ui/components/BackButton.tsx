import { t } from '@/localization/i18n';

import { ICONS } from '@/ui/icons';
import { PRIMARY_400 } from '@/ui/tokens';
import { Button, BUTTON_SIZE, BUTTON_VARIANT, type ButtonProps } from './Button';

/** Always a white, medium button; shows the left arrow unless given other content. */
export function BackButton({ children, accessibilityLabel, ...rest }: ButtonProps) {
  return (
    <Button
      {...rest}
      accessibilityLabel={accessibilityLabel ?? t('ui.back')}
      variant={BUTTON_VARIANT.WHITE}
      size={BUTTON_SIZE.MEDIUM}
    >
      {children ?? <ICONS.BACK_ARROW_LEFT fill={PRIMARY_400} />}
    </Button>
  );
}
