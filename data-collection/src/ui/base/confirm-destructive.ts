import type { AlertController } from '@ionic/angular';

/** Asks before work is removed: "Continue" (destructive) answers true, "Cancel" or any other way out false. */
export async function confirmDestructive(alertController: AlertController, message: string): Promise<boolean> {
  const alert = await alertController.create({
    message,
    buttons: [
      { text: 'Continue', role: 'destructive' },
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'destructive';
}
