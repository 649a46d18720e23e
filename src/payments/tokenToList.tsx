import { StyleSheet } from 'react-native';

import type { PaymentMethod, PaymentToken } from '@/backend/types';
import { t } from '@/localization/i18n';
import type { ListItemData } from '@/ui';
import { GUTTER_SM } from '@/ui/tokens';

import { iconForExternalName } from './paymentModel';

type RowToken = Pick<PaymentToken, 'id' | 'cardLastDigits'> & {
  paymentMethod: Pick<PaymentMethod, 'externalName' | 'name' | 'isDefault'>;
};

export type PaymentRow = ListItemData & { id: string };

function brandIcon(externalName: string) {
  const Logo = iconForExternalName(externalName);
  return Logo ? <Logo style={styles.icon} /> : undefined;
}

/** A token as a row of the generic list, the same wherever tokens are shown. */
export function tokenToList(token: RowToken): PaymentRow {
  const digits = token.cardLastDigits;
  return {
    id: token.id,
    title: token.paymentMethod.name,
    icon: brandIcon(token.paymentMethod.externalName),
    suffix: digits ? `${t('ui.ending')} ${digits}` : undefined,
    // Only an explicit false lets the user remove a token; a missing flag keeps it.
    isRemovable: token.paymentMethod.isDefault === false,
  };
}

/** A payment method the backend offers, as a row of the generic list. */
export function methodToListItem(method: Pick<PaymentMethod, 'id' | 'name' | 'externalName'>) {
  return {
    id: method.id,
    title: method.name,
    icon: brandIcon(method.externalName),
  } satisfies PaymentRow;
}

const styles = StyleSheet.create({ icon: { marginRight: GUTTER_SM } });
