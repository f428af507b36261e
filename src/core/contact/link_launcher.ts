/** Opens a link in another application; tells whether it could. */
export type LinkLauncher = (link: string) => Promise<boolean>;

const webSchemes = new Set(['http:', 'https:']);
const handOffSchemes = new Set(['tel:', 'mailto:']);

/** Only web, telephone and e-mail links leave the app; anything else (javascript:, data:) is refused. */
export function launchableLink(link: string): URL | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (webSchemes.has(url.protocol)) return url.hostname === '' ? null : url;
  if (handOffSchemes.has(url.protocol))
    return url.pathname === '' && url.search === '' ? null : url;
  return null;
}

/** The browser's launcher: web links (chat links too) in a new tab, tel and mailto handed to the system. */
export function createBrowserLinkLauncher(win: Window = window): LinkLauncher {
  return async (link) => {
    const url = launchableLink(link);
    if (!url) return false;
    if (webSchemes.has(url.protocol)) {
      // With "noopener" open() always answers null; cut the opener by hand instead, so a
      // blocked pop-up can still be told apart from an opened one.
      const opened = win.open(url.href, '_blank');
      if (!opened) return false;
      try {
        opened.opener = null;
      } catch {
        // Some browsers make opener read-only across origins; the tab is open either way.
      }
      return true;
    }
    const anchor = win.document.createElement('a');
    anchor.href = url.href;
    anchor.rel = 'noopener noreferrer';
    anchor.style.display = 'none';
    win.document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return true;
  };
}
