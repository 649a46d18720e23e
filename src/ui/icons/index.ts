import { AddCreditCardIllustration } from '@/ui/illustrations/AddCreditCardIllustration';
import { ChatBubble } from './ChatBubble';
import { createIcon } from './createIcon';

export { ICON_FRAME, type IconProps } from './createIcon';

// Circle of radius r around (cx, cy) as two arcs, for use inside an even-odd path.
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;

const LOCK_BODY = `M5 10h14v11H5Z${circle(12, 15.5, 1.5)}`;

/** The icon index: every shared graphic by name. */
export const ICONS = {
  ACCOUNT: createIcon('ACCOUNT', `${circle(12, 7.5, 4)}M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7Z`),
  ALERT_CIRCLE: createIcon(
    'ALERT_CIRCLE',
    `${circle(12, 12, 10)}M11 6h2v8h-2Z${circle(12, 17, 1.25)}`,
  ),
  BACK_ARROW_LEFT: createIcon(
    'BACK_ARROW_LEFT',
    'M10.7 4.3 12.1 5.7 6.83 11H20v2H6.83l5.27 5.3-1.4 1.4L3 12Z',
  ),
  CHAT_BUBBLE: ChatBubble,
  CHECK: createIcon('CHECK', 'M9 16.2 4.8 12 3.4 13.4 9 19 21 7 19.6 5.6Z'),
  CHEVRON_DOWN: createIcon('CHEVRON_DOWN', 'M6.4 8.6 12 14.2l5.6-5.6L19 10l-7 7-7-7Z'),
  CHEVRON_RIGHT: createIcon('CHEVRON_RIGHT', 'M8.6 17.6 14.2 12 8.6 6.4 10 5l7 7-7 7Z'),
  CLOSE_CROSS: createIcon(
    'CLOSE_CROSS',
    'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4Z',
  ),
  CONTACT_ENVELOPE: createIcon(
    'CONTACT_ENVELOPE',
    'M2 5a1 1 0 0 1 1-1h18a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1Z' +
      'M4.8 6 12 10.5 19.2 6ZM4 8.4V18h16V8.4l-8 5Z',
  ),
  CREDIT_CARD: createIcon(
    'CREDIT_CARD',
    'M2 6a1 1 0 0 1 1-1h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1Z' +
      'M4 7h16v1H4ZM4 11h16v6H4ZM6 14h5v1.5H6Z',
  ),
  HOME: createIcon(
    'HOME',
    'M12 3 2 11.5 3.3 13 5 11.6V21h14v-9.4l1.7 1.4 1.3-1.5Z' +
      'M7 9.9l5-4.3 5 4.3V19h-3v-5h-4v5H7Z',
  ),
  INFO_CIRCLE: createIcon(
    'INFO_CIRCLE',
    `${circle(12, 12, 10)}M11 10h2v7h-2Z${circle(12, 7, 1.25)}`,
  ),
  LOCK_LOCKED: createIcon(
    'LOCK_LOCKED',
    `${LOCK_BODY}M7 10V7a5 5 0 0 1 10 0v3h-2V7a3 3 0 0 0-6 0v3Z`,
  ),
  LOCK_UNLOCKED: createIcon(
    'LOCK_UNLOCKED',
    `${LOCK_BODY}M7 10V7a5 5 0 0 1 9.6-2l-1.9.7A3 3 0 0 0 9 7v3Z`,
  ),
  MENU: createIcon('MENU', 'M3 6h18v2H3ZM3 11h18v2H3ZM3 16h18v2H3Z'),
  MORE: createIcon('MORE', circle(5, 12, 2) + circle(12, 12, 2) + circle(19, 12, 2)),
  PLUS: createIcon('PLUS', 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7Z'),
  RADIO_CHECKED: createIcon(
    'RADIO_CHECKED',
    circle(12, 12, 10) + circle(12, 12, 8) + circle(12, 12, 5),
  ),
  RADIO_UNCHECKED: createIcon('RADIO_UNCHECKED', circle(12, 12, 10) + circle(12, 12, 8)),
  RECEIPT: createIcon(
    'RECEIPT',
    'M5 2h14v20l-2.33-1.5-2.33 1.5-2.34-1.5-2.33 1.5-2.34-1.5L5 22Z' +
      'M8 6h8v2H8ZM8 10h8v2H8ZM8 14h5v2H8Z',
  ),
  SETTINGS_WIP: createIcon(
    'SETTINGS_WIP',
    'M19.64 9.64 22.29 9.91 22.29 14.09 19.64 14.36 19.08 15.73 20.75 17.8 17.8 20.75 ' +
      '15.73 19.08 14.36 19.64 14.09 22.29 9.91 22.29 9.64 19.64 8.27 19.08 6.2 20.75 ' +
      '3.25 17.8 4.92 15.73 4.36 14.36 1.71 14.09 1.71 9.91 4.36 9.64 4.92 8.27 3.25 6.2 ' +
      '6.2 3.25 8.27 4.92 9.64 4.36 9.91 1.71 14.09 1.71 14.36 4.36 15.73 4.92 17.8 3.25 ' +
      `20.75 6.2 19.08 8.27Z${circle(12, 12, 3.5)}`,
  ),
  TRASH: createIcon(
    'TRASH',
    'M9 3h6v1h5v2H4V4h5Z' +
      'M5 7h14l-1.2 13.1a1 1 0 0 1-1 .9H7.2a1 1 0 0 1-1-.9Z' +
      'M9 10h1.5v8H9ZM13.5 10H15v8h-1.5Z',
  ),
  ADD_CREDIT_CARD: AddCreditCardIllustration,
} as const;

export type IconName = keyof typeof ICONS;
