/*
 * Covers the photo picker from its pure helpers up to the file input. The picker is tested with
 * injected `choose` and `scale` functions, so no image is really decoded. The chooser test uses a
 * real input element, whose events settle the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValidationFailure } from '../errors/app_failure';
import {
  chooseImageFile,
  createPhotoPicker,
  fitWithin,
  photoContentType,
  PhotoSource,
} from './photo_picker';

describe('photoContentType', () => {
  // The dot is part of the match and only the ending counts: "png" and "photo.png.jpg" are both
  // JPEG, as is any unknown type such as heic.
  it.each([
    ['PHOTO.PNG', 'image/png'],
    ['photo.webp', 'image/webp'],
    ['photo.heic', 'image/jpeg'],
    ['photo.jpg', 'image/jpeg'],
    ['photo', 'image/jpeg'],
    ['png', 'image/jpeg'],
    ['photo.png.jpg', 'image/jpeg'],
  ])('%s → %s', (name, type) => {
    expect(photoContentType(name)).toBe(type);
  });
});

describe('fitWithin', () => {
  // The smaller ratio wins: 1200×800 scales by min(0.5, 0.75) to 600×400. For 4000×3 the factor
  // 0.15 gives a height of 0.45, which rounds to 0 and is raised to 1.
  it.each([
    [1200, 800, 600, 400],
    [800, 1200, 400, 600],
    [600, 600, 600, 600],
    [300, 200, 300, 200],
    [4000, 3, 600, 1],
  ])('%s×%s → %s×%s', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
  });
});

describe('createPhotoPicker', () => {
  it('gives null when the user cancels, without decoding anything', async () => {
    const scale = vi.fn();
    const pick = createPhotoPicker({ choose: async () => null, scale });
    await expect(pick(PhotoSource.gallery)).resolves.toBeNull();
    expect(scale).not.toHaveBeenCalled();
  });

  it('encodes in the type its file name tells and returns those bytes', async () => {
    const scale = vi.fn(async (_file: Blob, mimeType: string) => ({
      bytes: new Uint8Array([1, 2]),
      mimeType: mimeType as 'image/png',
    }));
    // This File has no type of its own, so "image/png" can only come from the name, whatever its
    // case.
    const pick = createPhotoPicker({ choose: async () => new File(['x'], 'PHOTO.PNG'), scale });
    await expect(pick(PhotoSource.camera)).resolves.toEqual({
      bytes: new Uint8Array([1, 2]),
      mimeType: 'image/png',
    });
    expect(scale.mock.calls[0][1]).toBe('image/png');
  });

  it('lets a picture the browser cannot read reach the caller', async () => {
    const failure = new ValidationFailure('That kind of file is not accepted.');
    const pick = createPhotoPicker({
      choose: async () => new File(['x'], 'a.heic'),
      scale: () => Promise.reject(failure),
    });
    await expect(pick(PhotoSource.gallery)).rejects.toBe(failure);
  });
});

describe('chooseImageFile', () => {
  it.each([
    [PhotoSource.camera, 'environment'],
    [PhotoSource.gallery, null],
  ])('asks for an image from the %s and resolves null on cancel', async (source, capture) => {
    const spy = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const chosen = chooseImageFile(source);
    // Restoring at once is fine because the promise's executor has already called `click`
    // synchronously.
    spy.mockRestore();
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(input?.accept).toBe('image/*');
    expect(input?.getAttribute('capture')).toBe(capture);
    // Cancelling settles the promise and also removes the input, which the last check confirms.
    input!.dispatchEvent(new Event('cancel'));
    await expect(chosen).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
