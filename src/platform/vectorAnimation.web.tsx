// Loaded on web: the animation player (its script and its wasm) is fetched the first time an
// animation is shown, so that it stays out of the start of the app.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/log';

import { importPlayer } from './vectorAnimation.loader.web';
import type { VectorAnimationProps } from './vectorAnimationTypes';

export type { VectorAnimationProps } from './vectorAnimationTypes';

type PlayerProps = Omit<VectorAnimationProps, 'style' | 'testID'>;

let loaded: ComponentType<PlayerProps> | undefined;
let loading: Promise<ComponentType<PlayerProps>> | undefined;

/** One load for the whole app; a failed load may be tried again by the next animation. */
function loadPlayer(): Promise<ComponentType<PlayerProps>> {
  loading ??= importPlayer().then(
    (module) => (loaded = module.Player),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function VectorAnimation({ source, segment, loop, style, testID }: VectorAnimationProps) {
  const [Player, setPlayer] = useState<ComponentType<PlayerProps> | undefined>(() => loaded);

  useEffect(() => {
    if (Player) return;
    let mounted = true;
    loadPlayer().then(
      (component) => {
        if (mounted) setPlayer(() => component);
      },
      (error: unknown) => log(error),
    );
    return () => {
      mounted = false;
    };
  }, [Player]);

  // The box keeps its place while the player loads, and stays empty if it cannot.
  return (
    <View testID={testID} style={[styles.box, style]}>
      {Player ? <Player source={source} segment={segment} loop={loop} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
