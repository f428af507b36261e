import { UnknownFailure } from '../../../../core/errors/app_failure';

/** The product itself was saved; only its picture failed. Retrying the save would repeat it. */
export class PictureNotSavedFailure extends UnknownFailure {}
