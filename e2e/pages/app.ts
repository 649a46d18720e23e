import { expect, type Page } from '@playwright/test';

import { appUrl, type AppBuild } from '../fixtures';
import { ACCOUNTS, type Account } from '../support/sandbox';
import { AccountPage, ProfilePage } from './account';
import { CheckoutPage, PaymentPage, ProviderPage } from './checkout';
import { ConnectionBanner, OfflinePage } from './connection';
import { Dialog } from './dialog';
import { HistoryDetailsPage, HistoryPage } from './history';
import { HomePage } from './home';
import { MenuPage, ProductPage } from './menu';
import { AddPaymentMethodPage, PaymentMethodsPage, TokenSheet } from './paymentMethods';
import { PurchasePages } from './purchase';
import { ReceiptControls } from './receipts';
import { SignInPage } from './signIn';
import { DeliveryPage } from './supplier';
import { TabBar } from './tabs';

/**
 * The app in one page, with every screen's page object, and the journeys between them that
 * several test files share. A test builds one per page: `const app = new App(page)`.
 */
export class App {
  readonly signInPage: SignInPage;
  readonly tabs: TabBar;
  readonly home: HomePage;
  readonly purchase: PurchasePages;
  readonly checkout: CheckoutPage;
  readonly payment: PaymentPage;
  readonly provider: ProviderPage;
  readonly paymentMethods: PaymentMethodsPage;
  readonly tokenSheet: TokenSheet;
  readonly addPaymentMethod: AddPaymentMethodPage;
  readonly menu: MenuPage;
  readonly product: ProductPage;
  readonly history: HistoryPage;
  readonly historyDetails: HistoryDetailsPage;
  readonly account: AccountPage;
  readonly profile: ProfilePage;
  readonly delivery: DeliveryPage;
  readonly dialog: Dialog;
  readonly offline: OfflinePage;
  readonly connection: ConnectionBanner;
  readonly receipts: ReceiptControls;

  /** `at` builds the app's addresses: the run's development build unless told. */
  constructor(
    readonly page: Page,
    readonly at: (pathname?: string) => string = (pathname) => appUrl('local', pathname),
  ) {
    this.signInPage = new SignInPage(page);
    this.tabs = new TabBar(page);
    this.home = new HomePage(page);
    this.purchase = new PurchasePages(page);
    this.checkout = new CheckoutPage(page);
    this.payment = new PaymentPage(page);
    this.provider = new ProviderPage(page);
    this.paymentMethods = new PaymentMethodsPage(page);
    this.tokenSheet = new TokenSheet(page);
    this.addPaymentMethod = new AddPaymentMethodPage(page);
    this.menu = new MenuPage(page);
    this.product = new ProductPage(page);
    this.history = new HistoryPage(page);
    this.historyDetails = new HistoryDetailsPage(page);
    this.account = new AccountPage(page);
    this.profile = new ProfilePage(page);
    this.delivery = new DeliveryPage(page);
    this.dialog = new Dialog(page);
    this.offline = new OfflinePage(page);
    this.connection = new ConnectionBanner(page);
    this.receipts = new ReceiptControls(page);
  }

  /** An app in one of the run's builds. */
  static of(page: Page, build: AppBuild): App {
    return new App(page, (pathname) => appUrl(build, pathname));
  }

  /** The polite live region the app announces each screen's title through. */
  get announcer() {
    return this.page.locator('#app-announcer');
  }

  async goto(pathname = '/'): Promise<void> {
    await this.page.goto(this.at(pathname));
  }

  /** The icon the page names for its browser tab, fetched as the browser fetches it. */
  async tabIcon(): Promise<{ contentType: string; body: Buffer }> {
    const link = this.page.locator('head link[rel="icon"]');
    await expect(link).toHaveAttribute('href', /./);
    const href = (await link.getAttribute('href'))!;
    const response = await this.page.request.get(new URL(href, this.page.url()).toString());
    expect(response.status()).toBe(200);
    return { contentType: response.headers()['content-type'] ?? '', body: await response.body() };
  }

  async signIn(account: Account = ACCOUNTS.consumer): Promise<void> {
    await this.signInPage.signIn(account);
  }

  /** Opens the app and signs in. */
  async start(account: Account = ACCOUNTS.consumer): Promise<void> {
    await this.goto();
    await this.signIn(account);
  }

  async openMenu(): Promise<MenuPage> {
    await this.tabs.menu.click();
    await expect(this.menu.screen).toBeVisible();
    return this.menu;
  }

  async openHistory(): Promise<HistoryPage> {
    await this.tabs.history.click();
    await expect(this.history.screen).toBeVisible();
    return this.history;
  }

  async openAccount(): Promise<AccountPage> {
    await expect(this.tabs.account).toBeVisible();
    await this.tabs.account.click();
    await expect(this.account.title).toBeVisible();
    return this.account;
  }

  async openProfile(): Promise<ProfilePage> {
    await this.openAccount();
    await this.account.row('My Details').click();
    await expect(this.profile.form).toBeVisible();
    return this.profile;
  }

  /** Follows the provider's return link, which lands on the payment methods. */
  async openPaymentMethods(): Promise<PaymentMethodsPage> {
    await expect(this.signInPage.screen).toHaveCount(0);
    await this.goto('/paymentToken/open');
    await expect(this.paymentMethods.screen).toBeVisible();
    return this.paymentMethods;
  }
}
