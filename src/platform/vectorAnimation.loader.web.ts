// Loaded on web: fetches the animation player's own chunk (the bundler splits at `import()`).
export function importPlayer(): Promise<typeof import('./vectorAnimation.player.web')> {
  return import('./vectorAnimation.player.web');
}
