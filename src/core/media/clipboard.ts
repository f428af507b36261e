/** Puts plain text on the system clipboard. */
export type ClipboardWriter = (text: string) => Promise<void>;

/**
 * The async clipboard where the page may use it; a hidden text area and the copy command
 * otherwise (plain http, older browsers).
 */
export function createBrowserClipboard(win: Window = window): ClipboardWriter {
  return async (text) => {
    const clipboard = win.navigator.clipboard;
    if (clipboard && typeof clipboard.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // Refused (no permission or not a secure page): try the old way below.
      }
    }
    const doc = win.document;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    area.select();
    try {
      const copied = doc.execCommand('copy');
      if (!copied) throw new Error('The text could not be copied.');
    } finally {
      area.remove();
    }
  };
}
