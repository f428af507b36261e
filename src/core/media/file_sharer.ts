export interface ShareFileRequest {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
  readonly text?: string;
}

/** Shares one file through the system share sheet. */
export type FileSharer = (request: ShareFileRequest) => Promise<void>;

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** Saves the file through the browser's download. */
export function downloadFile(
  bytes: Uint8Array,
  fileName: string,
  mimeType: string,
  win: Window = window,
): void {
  const blob = new Blob([bytes as BlobPart], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const anchor = win.document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.style.display = 'none';
  win.document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download reads the blob after this task; let it finish first.
  win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The share sheet where the browser can share files, else a download. Closing the sheet
 * without choosing is not a failure. A share refused because the tap is too long ago
 * (building a PDF takes time) falls back to the download.
 */
export function createBrowserFileSharer(win: Window = window): FileSharer {
  return async ({ bytes, fileName, mimeType, text }) => {
    const nav = win.navigator;
    const file = new File([bytes as BlobPart], fileName, { type: mimeType });
    const data: ShareData = text ? { files: [file], text } : { files: [file] };
    if (
      typeof nav.share === 'function' &&
      typeof nav.canShare === 'function' &&
      nav.canShare({ files: [file] })
    ) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        if (isDomError(error, 'AbortError')) return;
        if (!isDomError(error, 'NotAllowedError')) throw error;
      }
    }
    downloadFile(bytes, fileName, mimeType, win);
  };
}
