// Loaded on web: there is no launch screen; the empty "root-loader" view stands in for it.
export function holdSplash(): void {}

export async function hideSplash(): Promise<void> {}
