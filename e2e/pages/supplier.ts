import type { Page } from '@playwright/test';

import { canvasDrawn } from './animation';

/** The open fridge a supplier restocks. */
export class DeliveryPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByTestId('screens-delivery');
  }

  get title() {
    return this.screen.getByRole('heading', { name: 'The door is unlocked!' });
  }

  /** The title in whichever language the account is served in. */
  get heading() {
    return this.screen.getByRole('heading');
  }

  get description() {
    return this.screen.getByText('You can now open the fridge to restock.');
  }

  get animation() {
    return this.page.getByTestId('delivery-animation');
  }

  get finish() {
    return this.page.getByRole('button', { name: 'Finish delivery' });
  }

  get finishing() {
    return this.page.getByRole('button', { name: 'Finishing...' });
  }

  /** Whether the animation's canvas shows anything yet (it starts blank while the player loads). */
  animationDrawn(): Promise<boolean> {
    return canvasDrawn(this.animation);
  }
}
