import { mapRecord, text } from './mapping';
import { Wire } from './wire';

/** A pre-signed storage address (download, or upload of one file), or a link handed out by the server. */
export interface SignedUrlResponse {
  url?: string | null;
}

/** One element of a batch of signed upload URLs, paired with its file by `fileId`. */
export interface SignedFileUploadUrlResponse {
  contentType?: string | null;
  fileId?: string | null;
  url?: string | null;
}

export function signedUrlResponseFromJson(json: Wire<SignedUrlResponse>): SignedUrlResponse {
  return mapRecord<SignedUrlResponse>(json, { url: text });
}

export function signedFileUploadUrlResponseFromJson(json: Wire<SignedFileUploadUrlResponse>): SignedFileUploadUrlResponse {
  return mapRecord<SignedFileUploadUrlResponse>(json, { contentType: text, fileId: text, url: text });
}
