import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { PickedPhoto } from '../../../../core/media/photo_picker';

/** Largest picture the server takes: 2 MB. */
export const maxPictureBytes = 2_097_152;

/** Refuses an oversized picture before anything is sent. */
export function checkPictureSize(photo: PickedPhoto | null | undefined): void {
  if (photo && photo.bytes.length > maxPictureBytes) {
    throw new ValidationFailure('The picture is too large (2 MB at most).');
  }
}
