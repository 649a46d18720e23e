import type { Locator } from '@playwright/test';

/** Whether an animation's canvas shows anything yet (it starts blank while the player loads). */
export async function canvasDrawn(box: Locator): Promise<boolean> {
  return box.locator('canvas').evaluateAll((canvases) =>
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
