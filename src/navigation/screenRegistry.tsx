import { AuthScreen } from '@/core/session/AuthScreen';
import * as purchaseScreens from '@/purchase/purchaseScreens';
import { Gallery } from '@/ui';

import { headerPlaceholder } from './HeaderPlaceholder';
import { screenPlaceholder } from './ScreenPlaceholder';

/**
 * The screen registry (Part 3.1): every screen view under one name. Navigators take views only
 * from here. A screen that is still a placeholder gets its real component by replacing its line.
 */
export const SCREENS = {
  Auth: AuthScreen, // Part 1.4
  Home: screenPlaceholder('Home'), // Part 4.2
  HomeSupplier: screenPlaceholder('HomeSupplier'), // Part 9.1
  Menu: screenPlaceholder('Menu'), // Part 6.1
  Product: screenPlaceholder('Product'), // Part 6.2
  PurchaseHistory: screenPlaceholder('PurchaseHistory'), // Part 7.1
  PurchaseHistoryDetails: screenPlaceholder('PurchaseHistoryDetails'), // Part 7.1
  Account: screenPlaceholder('Account'), // Part 8.1
  Profile: screenPlaceholder('Profile'), // Part 8.2
  PaymentMethods: screenPlaceholder('PaymentMethods'), // Part 5.2
  AddPaymentMethod: screenPlaceholder('AddPaymentMethod'), // Part 5.2
  ModalPaymentMethods: screenPlaceholder('ModalPaymentMethods'), // Part 5.3
  Purchase: purchaseScreens.Purchase, // Part 4.4
  PurchaseProcessing: purchaseScreens.PurchaseProcessing, // Part 4.4
  Checkout: purchaseScreens.Checkout, // Part 4.5
  Payment: purchaseScreens.Payment, // Part 4.5
  PurchaseDetails: purchaseScreens.PurchaseDetails, // Part 4.6
  PurchaseEmpty: purchaseScreens.PurchaseEmpty, // Part 4.6
  PurchasePreauthFailed: purchaseScreens.PurchasePreauthFailed, // Part 4.6
  PurchaseUnlockFailed: purchaseScreens.PurchaseUnlockFailed, // Part 4.6
  Delivery: screenPlaceholder('Delivery'), // Part 9.1
  Gallery: Gallery, // Part 11.2
};

export type ScreenName = keyof typeof SCREENS;

/** Header content that a navigator shows and a later issue builds. */
export const HEADERS = {
  PurchaseHistoryHeader: headerPlaceholder('PurchaseHistoryHeader'), // Part 7.1
};
