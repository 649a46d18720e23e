// Loaded on web: the page opens in a new tab, and the app stays where it was in this one.

/** Rejects when the browser refuses to open a new tab (a pop-up blocker). */
export async function openURLInSystemBrowser(url: string): Promise<void> {
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error(`the browser did not open ${url}`);
  // The operator's page gets no handle on the app's tab.
  opened.opener = null;
}
