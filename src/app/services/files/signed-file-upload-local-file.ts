import type { SignedFileUploadUrlResponse } from '../../api/models';
import type { LocalPhoto } from '../photos/local-photo';

/** One file ready for upload: the signed URL whose `fileId` names it, and the file. */
export interface SignedFileUploadLocalFile {
  signedUrl: SignedFileUploadUrlResponse;
  localFile: LocalPhoto;
}
