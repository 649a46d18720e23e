// Web: scroll events write the animated styles straight onto the elements, so React does not
// render anything while the content scrolls (the browser composites transform and opacity).
import { useLayoutEffect, useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { productScrollValues } from './productScroll';
import type { ProductScroll } from './useProductScroll.types';

type Layer = 'pictureLayer' | 'picture' | 'title';

/** Holds the three elements, the scroll offset and the header height; paints on change. */
class ScrollPainter {
  private nodes: Partial<Record<Layer, HTMLElement>> = {};
  private offset = 0;
  private headerHeight = 0;

  readonly attach: Record<Layer, (node: unknown) => void> = {
    pictureLayer: (node) => this.attachNode('pictureLayer', node),
    picture: (node) => this.attachNode('picture', node),
    title: (node) => this.attachNode('title', node),
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = event.nativeEvent.contentOffset.y;
    this.paint();
  };

  setHeaderHeight(height: number) {
    this.headerHeight = height;
    this.paint();
  }

  private attachNode(layer: Layer, node: unknown) {
    if (node instanceof HTMLElement) {
      this.nodes[layer] = node;
      this.paint();
    } else delete this.nodes[layer];
  }

  private paint() {
    const values = productScrollValues(this.headerHeight, this.offset);
    const { pictureLayer, picture, title } = this.nodes;
    if (pictureLayer) pictureLayer.style.transform = `translateY(${values.pictureLayerShift}px)`;
    if (picture) {
      picture.style.opacity = String(values.pictureOpacity);
      picture.style.transform = `translateY(${values.pictureShift}px)`;
    }
    if (title) title.style.opacity = String(values.titleOpacity);
  }
}

export function useProductScroll(headerHeight: number): ProductScroll {
  const [painter] = useState(() => new ScrollPainter());

  // A new header height repaints at the current offset.
  useLayoutEffect(() => painter.setHeaderHeight(headerHeight), [painter, headerHeight]);

  return useMemo(() => {
    // At the top every value is the same whatever the header's height.
    const initial = productScrollValues(0, 0);
    return {
      onScroll: painter.onScroll,
      pictureLayer: {
        attach: painter.attach.pictureLayer,
        style: { transform: [{ translateY: initial.pictureLayerShift }] },
      },
      picture: {
        attach: painter.attach.picture,
        style: {
          opacity: initial.pictureOpacity,
          transform: [{ translateY: initial.pictureShift }],
        },
      },
      title: { attach: painter.attach.title, style: { opacity: initial.titleOpacity } },
    };
  }, [painter]);
}
