import { InjectionToken } from '@angular/core';
import type { JobId } from '../services/jobs/job.service';

/** What validate-and-upload closes with; none when it was closed otherwise. */
export interface ValidateAndUploadResult {
  didSuccessfullyUpload?: boolean;
}

/** Opens validate-and-upload for the job and resolves once it has closed. */
export type ValidateAndUpload = (jobId: JobId) => Promise<ValidateAndUploadResult | undefined>;

/**
 * Filled by the upload screens when they are built: until then the request is
 * logged and the inspector stays on the screen.
 */
export const VALIDATE_AND_UPLOAD = new InjectionToken<ValidateAndUpload>('VALIDATE_AND_UPLOAD', {
  providedIn: 'root',
  factory: () => async (jobId) => {
    console.warn(`JobDataCollection: validate-and-upload is not part of this build; job ${jobId} stays on the screen`);
    return undefined;
  },
});
