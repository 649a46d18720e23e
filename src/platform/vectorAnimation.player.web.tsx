// Loaded on web, on first use only (see vectorAnimation.web.tsx): the animation player, whose
// wasm comes from our own build, never from a CDN.
import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

import type { VectorAnimationProps } from './vectorAnimationTypes';

/** Where the web build serves the player's wasm (copied from node_modules at build time). */
export const DOTLOTTIE_WASM_PATH = '/wasm/dotlottie-player.wasm';

setWasmUrl(DOTLOTTIE_WASM_PATH);

const CANVAS_STYLE = { width: '100%', height: '100%' } as const;

export function Player({ source, segment, loop }: Omit<VectorAnimationProps, 'style' | 'testID'>) {
  return (
    <DotLottieReact
      data={source as Record<string, unknown>}
      segment={[segment[0], segment[1]]}
      loop={loop}
      autoplay
      style={CANVAS_STYLE}
    />
  );
}
