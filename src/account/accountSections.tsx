import { ROLES } from '@/core/session/backendSession';
import { t } from '@/localization/i18n';
import type { ListItemData, ListSection } from '@/ui';
import { ICONS } from '@/ui/icons';
import { BLACK } from '@/ui/tokens';

/** A row of the account menu: an `action` runs on press; otherwise a `url` opens after asking. */
export type MenuItem = ListItemData & { action?: () => void; url?: string };

export type AccountActions = {
  openProfile(): void;
  openPaymentMethods(): void;
  changeLanguage(): void;
  logOut(): void;
  selectEnvironment(): void;
  openGallery(): void;
};

const ICON_SIZE = 18;

const LINKS = [
  ['contact', 'accounts.links.contact.title', 'accounts.links.contact.url'],
  ['faq', 'accounts.links.faq.title', 'accounts.links.faq.url'],
  ['legal', 'accounts.links.legal.title', 'accounts.links.legal.url'],
  ['delete-me', 'accounts.links.deleteMe.title', 'accounts.links.deleteMe.url'],
] as const;

/**
 * The account menu: the user's own entries (payment methods for consumers only), the language,
 * the operator's pages and sign-out, and the development entries in development builds.
 */
export function accountSections({
  role,
  isDevelopment,
  actions,
}: {
  role: string | null | undefined;
  isDevelopment: boolean;
  actions: AccountActions;
}): ListSection<MenuItem>[] {
  const own: MenuItem[] = [
    {
      id: 'profile',
      title: t('general.screens.profile'),
      icon: <ICONS.ACCOUNT fill={BLACK} width={ICON_SIZE} height={ICON_SIZE} />,
      action: actions.openProfile,
    },
  ];
  if (role === ROLES.CONSUMER) {
    own.push({
      id: 'payment-methods',
      title: t('general.screens.paymentMethods'),
      icon: <ICONS.CREDIT_CARD fill={BLACK} width={ICON_SIZE} height={ICON_SIZE} />,
      action: actions.openPaymentMethods,
    });
  }

  const sections: ListSection<MenuItem>[] = [
    { data: own },
    { data: [{ id: 'language', title: t('i18n.choose'), action: actions.changeLanguage }] },
    {
      data: [
        ...LINKS.map(([id, title, url]): MenuItem => ({ id, title: t(title), url: t(url) })),
        { id: 'logout', title: t('ui.logout'), action: actions.logOut },
      ],
    },
  ];

  if (isDevelopment) {
    sections.push({
      data: [
        {
          id: 'select-environment',
          title: 'Select Environment',
          action: actions.selectEnvironment,
        },
        { id: 'gallery', title: t('general.screens.gallery'), action: actions.openGallery },
      ],
    });
  }
  return sections;
}
