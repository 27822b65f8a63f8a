import type { AlertController } from '@ionic/angular';
import { showMessage } from '../../shared/alerts/app-alerts';
import { FileTransferErrorCode } from '../upload/file-transfer.service';

export const UPLOAD_AGAIN_MESSAGE = 'Please check your internet connection and upload photos again';

interface UploadFailure {
  code?: unknown;
  data?: { message?: unknown } | null;
  error?: { message?: unknown } | null;
}

/** The title and message of a failure to start an upload; a cancelled transfer is named as such. */
export function uploadFailureTexts(error: unknown): { title: string; message: string } {
  const failure = (error ?? {}) as UploadFailure;
  let title: string;
  if (failure.code === FileTransferErrorCode.ABORT_ERR) {
    console.warn('Upload Job data cancelled');
    title = 'Job Upload Cancelled';
  } else {
    console.warn('Upload job data failed:', error);
    title = 'Job Not Uploaded';
  }
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return { title, message: text(failure.data?.message) ?? text(failure.error?.message) ?? UPLOAD_AGAIN_MESSAGE };
}

/** Shows the failure in an alert without buttons; nothing waits for it to close. */
export async function showUploadFailure(alertController: AlertController, error: unknown): Promise<void> {
  const { title, message } = uploadFailureTexts(error);
  // The message is often the server's own text: it shows as written.
  await showMessage(alertController, { header: title, message });
}
