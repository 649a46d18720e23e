// Loaded on web: the page replaces the app in this tab and comes back through the app's own path.

/** Leaves the app for a web page; its way back is one of the app's paths, which reloads it. */
export async function openWebPage(url: string): Promise<void> {
  window.location.assign(url);
}
