import { act, Profiler, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { ProductView } from './ProductView';
import { makeAllergens, makeProduct } from '@/test/fixtures';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let unmount: (() => void) | undefined;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  act(() => unmount?.());
  container.remove();
});

/** Mounts into the page's document the way the web build starts the app. */
function mount(element: ReactElement) {
  AppRegistry.registerComponent('product-test', () => () => element);
  act(() => {
    // The web's registry hands back the mounted root.
    const root = AppRegistry.runApplication('product-test', { rootTag: container }) as unknown as {
      unmount(): void;
    };
    unmount = () => root.unmount();
  });
}

const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** A scroll event a frame after the previous one, as a browser sends them. */
async function scrollTo(offset: number) {
  await new Promise((resolve) => setTimeout(resolve, 20));
  const content = byTestId('product-content');
  if (!content) throw new Error('no scrolling content');
  content.scrollTop = offset;
  act(() => {
    content.dispatchEvent(new Event('scroll', { bubbles: false }));
  });
}

describe('the product screen in a browser', () => {
  it('moves the picture and fades the title on scroll without rendering React again', async () => {
    let renders = 0;
    mount(
      <Profiler id="product" onRender={() => (renders += 1)}>
        <ProductView
          content={{ kind: 'product', product: makeProduct({ allergens: makeAllergens(7) }) }}
          onBack={() => undefined}
        />
      </Profiler>,
    );
    const rendersBefore = renders;

    // No layout in this browser stand-in: the header counts as 0 high, so S = 224.
    await scrollTo(168);
    expect(byTestId('product-picture-layer')?.style.transform).toBe('translateY(-168px)');
    expect(byTestId('product-picture')?.style.opacity).toBe('0.5');
    expect(byTestId('product-picture')?.style.transform).toBe('translateY(75px)');
    expect(byTestId('product-header-title-area')?.style.opacity).toBe('0');

    await scrollTo(289);
    expect(byTestId('product-picture-layer')?.style.transform).toBe('translateY(-224px)');
    expect(byTestId('product-picture')?.style.opacity).toBe('0');
    expect(byTestId('product-header-title-area')?.style.opacity).toBe('0.5');

    expect(renders).toBe(rendersBefore);
  });
});
