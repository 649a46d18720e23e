// Loaded on web: the library asks the page's own origin, which the page came from.
/** The library's web default (a HEAD request to the page's origin) is ours already. */
export function configureReachability(_apiUrl: string | undefined): void {}
