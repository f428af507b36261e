import { ValidationFailure } from '../errors/app_failure';

/** Where a picture comes from, in this order. */
export const PhotoSource = {
  camera: 'camera',
  gallery: 'gallery',
} as const;
export type PhotoSource = (typeof PhotoSource)[keyof typeof PhotoSource];

/** A picked picture, already scaled and encoded in `mimeType`. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  readonly mimeType: PhotoMimeType;
}

export type PhotoMimeType = 'image/png' | 'image/webp' | 'image/jpeg';

/** Gives one picture from the camera or the gallery, or null when the user cancelled. */
export type PhotoPicker = (source: PhotoSource) => Promise<PickedPhoto | null>;

export const photoMaxSide = 600;
export const photoQuality = 80;

/** The content type a picked file is stored under, told by its name: PHOTO.PNG → image/png. */
export function photoContentType(fileName: string): PhotoMimeType {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** The size that fits within max × max keeping the proportions; never enlarges. */
export function fitWithin(
  width: number,
  height: number,
  max: number = photoMaxSide,
): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  const scale = Math.min(max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Asks the browser for one file; null when the user closes the chooser. */
export function chooseImageFile(
  source: PhotoSource,
  doc: Document = document,
): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === PhotoSource.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}

const notAccepted = 'That kind of file is not accepted.';

/** Decodes, scales to fit 600 × 600 and encodes in `mimeType` at quality 80. */
export async function scaleImage(
  file: Blob,
  mimeType: PhotoMimeType,
): Promise<{ bytes: Uint8Array; mimeType: PhotoMimeType }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new ValidationFailure(notAccepted, error);
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas.');
    if (mimeType === 'image/jpeg') {
      // JPEG has no transparency; white reads better than the black it would turn into.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
    }
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    let blob = await canvasBlob(canvas, mimeType);
    let type = mimeType;
    if (blob.type !== mimeType) {
      // A browser without a WebP encoder hands back PNG; the bytes must match the stated type.
      blob = await canvasBlob(canvas, 'image/jpeg');
      type = 'image/jpeg';
    }
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: type };
  } finally {
    bitmap.close();
  }
}

function canvasBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))),
      type,
      photoQuality / 100,
    );
  });
}

export interface PhotoPickerDeps {
  choose?: (source: PhotoSource) => Promise<File | null>;
  scale?: typeof scaleImage;
}

/** The browser's photo picker: one picture, scaled, typed by its file name. */
export function createPhotoPicker({
  choose = chooseImageFile,
  scale = scaleImage,
}: PhotoPickerDeps = {}): PhotoPicker {
  return async (source) => {
    const file = await choose(source);
    if (!file) return null;
    const picked = await scale(file, photoContentType(file.name));
    return { bytes: picked.bytes, mimeType: picked.mimeType };
  };
}
