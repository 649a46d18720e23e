import { Account, Profile } from '@/account';
import { AuthScreen } from '@/core/session/AuthScreen';
import { Delivery, HomeSupplier } from '@/delivery';
import { PurchaseHistory, PurchaseHistoryDetails, PurchaseHistoryHeader } from '@/history';
import { Menu, Product } from '@/menu';
import { AddPaymentMethod, ModalPaymentMethods, PaymentMethods } from '@/payments';
import {
  Checkout,
  Home,
  Payment,
  Purchase,
  PurchaseDetails,
  PurchaseEmpty,
  PurchasePreauthFailed,
  PurchaseProcessing,
  PurchaseUnlockFailed,
} from '@/purchase';
import { Gallery } from '@/ui';

/**
 * The screen registry: every screen view under one name. Navigators take views only
 * from here.
 */
export const SCREENS = {
  Auth: AuthScreen,
  Home,
  HomeSupplier,
  Menu,
  Product,
  PurchaseHistory,
  PurchaseHistoryDetails,
  Account,
  Profile,
  PaymentMethods,
  AddPaymentMethod,
  ModalPaymentMethods,
  Purchase,
  PurchaseProcessing,
  Checkout,
  Payment,
  PurchaseDetails,
  PurchaseEmpty,
  PurchasePreauthFailed,
  PurchaseUnlockFailed,
  Delivery,
  Gallery: Gallery,
};

export type ScreenName = keyof typeof SCREENS;

/** Header content that a navigator shows beside a screen's title. */
export const HEADERS = {
  PurchaseHistoryHeader,
};
