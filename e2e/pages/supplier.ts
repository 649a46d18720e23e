import type { Page } from '@playwright/test';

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
  async animationDrawn(): Promise<boolean> {
    return this.animation.locator('canvas').evaluateAll((canvases) =>
      canvases.some((canvas) => {
        const source = canvas as HTMLCanvasElement;
        if (!source.width || !source.height) return false;
        const copy = document.createElement('canvas');
        copy.width = source.width;
        copy.height = source.height;
        const context = copy.getContext('2d');
        if (!context) return false;
        context.drawImage(source, 0, 0);
        const { data } = context.getImageData(0, 0, copy.width, copy.height);
        for (let i = 3; i < data.length; i += 4) if (data[i]) return true;
        return false;
      }),
    );
  }
}
