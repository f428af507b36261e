/*
 * Drives the file sharer with a fake navigator and records downloads instead of making them. A
 * successful share must leave the download list empty, and so must a closed sheet. Missing support
 * or a NotAllowedError must lead to one download, and any other share error must reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFileSharer } from './file_sharer';

const request = {
  bytes: new Uint8Array([37, 80, 68, 70]),
  fileName: 'Cotizacion.pdf',
  mimeType: 'application/pdf',
  text: 'Cotización — Tienda',
};

/**
 * Uses the test's real document, so the download anchor can be attached. The timer never runs its
 * callback, so the delayed release of the blob URL does not happen during a test.
 */
function fakeWindow(nav: Partial<Navigator>) {
  return { navigator: nav, document, setTimeout: () => 0 } as unknown as Window;
}

describe('createBrowserFileSharer', () => {
  afterEach(() => vi.restoreAllMocks());

  function watchDownloads() {
    const downloads: string[] = [];
    // A `function` rather than an arrow, because `this` has to be the clicked anchor whose
    // `download` name is recorded. The spy sits on the shared prototype, hence the restore after
    // each test.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    return downloads;
  }

  it('shares one file with its name, type and text where files can be shared', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const downloads = watchDownloads();
    await createBrowserFileSharer(fakeWindow({ share, canShare: () => true }))(request);
    const data = share.mock.calls[0][0];
    expect(data.text).toBe('Cotización — Tienda');
    expect(data.files).toHaveLength(1);
    expect(data.files![0].name).toBe('Cotizacion.pdf');
    expect(data.files![0].type).toBe('application/pdf');
    expect(downloads).toEqual([]);
  });

  it.each([
    ['the browser cannot share files', { share: vi.fn(), canShare: () => false }],
    ['the browser has no share sheet', {}],
    [
      'the share is refused for lack of a tap',
      {
        share: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
        canShare: () => true,
      },
    ],
  ])('downloads the file when %s', async (_name, nav) => {
    const downloads = watchDownloads();
    await createBrowserFileSharer(fakeWindow(nav as Partial<Navigator>))(request);
    expect(downloads).toEqual(['Cotizacion.pdf']);
  });

  it('treats closing the share sheet as done', async () => {
    const downloads = watchDownloads();
    const nav = {
      share: () => Promise.reject(new DOMException('cancelled', 'AbortError')),
      canShare: () => true,
    };
    // AbortError returns before the fallback; without that, a user who cancelled would still get
    // the file.
    await expect(createBrowserFileSharer(fakeWindow(nav))(request)).resolves.toBeUndefined();
    expect(downloads).toEqual([]);
  });

  it('passes other share failures on', async () => {
    const error = new DOMException('bad data', 'DataError');
    const nav = { share: () => Promise.reject(error), canShare: () => true };
    // `toBe` requires the very same error object, so the sharer must rethrow it unwrapped.
    await expect(createBrowserFileSharer(fakeWindow(nav))(request)).rejects.toBe(error);
  });
});
