import type { AlertController } from '@ionic/angular';
import { FileTransferErrorCode } from '../upload/file-transfer.service';
import { showUploadFailure, UPLOAD_AGAIN_MESSAGE } from './upload-failure-alert';

async function shownAlert(error: unknown): Promise<{ header: string; text: string | null; elements: number }> {
  const options: Array<{ header: string; message: string }> = [];
  const alerts = { create: async (o: { header: string; message: string }) => (options.push(o), { present: async () => undefined }) };
  await showUploadFailure(alerts as unknown as AlertController, error);
  // The alert renders its message as markup.
  const shown = document.createElement('div');
  shown.innerHTML = options[0].message;
  return { header: options[0].header, text: shown.textContent, elements: shown.querySelectorAll('*').length };
}

describe('showUploadFailure', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const hostile = '<form><input><button>x</button></form><img src=//example.com/x>';

  it.each([
    ['a server message in data', { data: { message: hostile } }, 'Job Not Uploaded', hostile],
    ['a server message in error', { error: { message: 'Photo <b>7</b> & more' } }, 'Job Not Uploaded', 'Photo <b>7</b> & more'],
    ['a cancelled transfer without text', { code: FileTransferErrorCode.ABORT_ERR }, 'Job Upload Cancelled', UPLOAD_AGAIN_MESSAGE],
    ['nothing', undefined, 'Job Not Uploaded', UPLOAD_AGAIN_MESSAGE],
  ])('shows %s as plain text', async (_case, error, header, text) => {
    const alert = await shownAlert(error);
    expect(alert).toEqual({ header, text, elements: 0 });
  });
});
