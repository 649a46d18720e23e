import type { Page } from '@playwright/test';

/** The consumer's and the supplier's home tab: the scanner, its feedback and its gates. */
export class HomePage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-home');
  }

  get scanWindow() {
    return this.page.getByTestId('scan-window');
  }

  get scanner() {
    return this.page.getByTestId('fridge-scanner');
  }

  get feedback() {
    return this.page.getByTestId('feedback-overlay');
  }

  get waiting() {
    return this.page.getByText('Loading...');
  }

  get unlockAnimation() {
    return this.page.getByTestId('unlock-animation');
  }

  get expandingCircle() {
    return this.page.getByTestId('expanding-circle');
  }

  /** Development builds only. */
  get openFridge() {
    return this.page.getByRole('button', { name: 'Open fridge' });
  }

  get simulateScan() {
    return this.page.getByRole('button', { name: 'Simulate QR scan' });
  }

  /** The strip beside the scanner that shows the preferred token. */
  get tokensList() {
    return this.screen.getByTestId('payment-tokens-list');
  }

  /** The preferred token beside the scanner, which opens the token sheet. */
  get preferredToken() {
    return this.tokensList.getByRole('button');
  }

  // Gates in place of the scanner.
  get cameraGate() {
    return this.page.getByText('Please approve camera access');
  }

  get approveAccess() {
    return this.page.getByRole('button', { name: 'Approve access' });
  }

  /**
   * How far the camera gate's drawing reaches past the card that holds it, side by side, in CSS
   * pixels (0 where it stays inside): the card clips it, so whatever reaches past is cut off.
   * It measures the shapes drawn, not the drawing's frame, which may overhang on purpose.
   */
  async cameraIllustrationOverflow(): Promise<Record<'left' | 'top' | 'right' | 'bottom', number>> {
    return this.cameraGate.evaluate((title) => {
      let card: HTMLElement | null = title.parentElement;
      while (card && getComputedStyle(card).overflow !== 'hidden') card = card.parentElement;
      const shapes = card?.querySelectorAll('svg :is(circle, ellipse, path, rect, polygon, line)');
      if (!card || !shapes?.length) throw new Error('no drawing in a clipping card');
      const box = card.getBoundingClientRect();
      const drawn = [...shapes].map((shape) => shape.getBoundingClientRect());
      const past = (value: number) => Math.max(0, Math.round(value * 10) / 10);
      return {
        left: past(box.left - Math.min(...drawn.map((rect) => rect.left))),
        top: past(box.top - Math.min(...drawn.map((rect) => rect.top))),
        right: past(Math.max(...drawn.map((rect) => rect.right)) - box.right),
        bottom: past(Math.max(...drawn.map((rect) => rect.bottom)) - box.bottom),
      };
    });
  }

  /** The camera picture's computed CSS transform ("none" when drawn as the camera sees it). */
  async cameraPreviewTransform(): Promise<string> {
    const video = this.scanner.locator('video');
    await video.waitFor();
    // Wait for the picture itself: the preview's orientation is settled once frames arrive.
    await video.evaluate(
      (element: HTMLVideoElement) =>
        new Promise<void>((resolve) => {
          const frame = () => {
            if (element.readyState >= element.HAVE_CURRENT_DATA) resolve();
            else requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    return video.evaluate((element) => getComputedStyle(element).transform);
  }

  get pendingTransactionGate() {
    return this.page.getByTestId('restricted-pending-transaction-view');
  }

  /** The gate's one button, "Go to checkout" in English. */
  get pendingTransactionButton() {
    return this.pendingTransactionGate.getByRole('button');
  }

  get pendingTransactionTitle() {
    return this.page.getByText('Please complete your payment', {
      exact: true,
    });
  }

  get goToCheckout() {
    return this.page.getByRole('button', { name: 'Go to checkout' });
  }

  get requestCard() {
    return this.page.getByTestId('request-credit-card');
  }

  get skipForNow() {
    return this.page.getByRole('button', { name: 'Skip for now' });
  }

  get addCardGate() {
    return this.page.getByTestId('restricted-add-credit-card-view');
  }

  get pendingTokenGate() {
    return this.page.getByTestId('restricted-pending-token-view');
  }

  /**
   * Resolves on the first drawn frame at which the growing circle is at least this wide. Start
   * it before the circle appears: the circle is on screen for two seconds, less than a loaded
   * machine may take to answer one command, and a watch begun after it has gone would never end.
   */
  async circleGrownTo(width: number): Promise<void> {
    await this.page.waitForFunction(
      (least) => {
        const circle = document.querySelector('[data-testid="expanding-circle"]');
        return circle !== null && circle.getBoundingClientRect().width >= least;
      },
      width,
      { polling: 'raf', timeout: 30_000 },
    );
  }
}
