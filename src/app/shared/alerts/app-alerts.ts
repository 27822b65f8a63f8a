import { inject, InjectionToken, Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { escapeHtml } from '../../utils/escape-html';

/** What the app asks of the alert controller. */
export type Alerts = Pick<AlertController, 'create'>;

type AlertOptions = NonNullable<Parameters<Alerts['create']>[0]>;
type AlertButtons = NonNullable<AlertOptions['buttons']>;

/**
 * The alert controller, fetched when the first alert is shown: a screen or
 * service that alerts only when something went wrong keeps the controller out
 * of the start.
 */
export const ALERTS = new InjectionToken<Alerts>('ALERTS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return {
      create: async (options) => {
        const { AlertController } = await import('@ionic/angular/alert-controller');
        return injector.get(AlertController).create(options);
      },
    };
  },
});

/** A message its caller wrote as markup, on purpose. */
export class Markup {
  constructor(readonly html: string) {}
}

export function markup(html: string): Markup {
  return new Markup(html);
}

/** Each text a paragraph of its own, shown as written. */
export function paragraphs(texts: readonly string[]): Markup {
  return markup(texts.map((text) => `<p>${escapeHtml(text)}</p>`).join(''));
}

/**
 * The alert renders its message as markup (the app turns the overlays'
 * markup on): a text is escaped, so it shows as the characters it is.
 * The header, sub-header and buttons are always shown as text.
 */
export type AlertMessage = string | Markup;

export interface AlertTexts {
  header?: string;
  subHeader?: string;
  message?: AlertMessage;
  cssClass?: string;
  backdropDismiss?: boolean;
}

export interface MessageAlert extends AlertTexts {
  /** None when not given: the alert closes by a tap beside it. */
  buttons?: AlertButtons;
}

export interface Question extends AlertTexts {
  /** The answer that says no ("Cancel", "No"); a tap beside the alert answers no too. */
  no: string;
  yes: string;
}

function alertOptions({ message, ...texts }: AlertTexts, buttons: AlertButtons | undefined): AlertOptions {
  const options: AlertOptions = {};
  for (const [key, value] of Object.entries(texts)) {
    if (value !== undefined) Object.assign(options, { [key]: value });
  }
  if (message !== undefined) options.message = message instanceof Markup ? message.html : escapeHtml(message);
  if (buttons !== undefined) options.buttons = buttons;
  return options;
}

/** Shows a message; resolves with the alert once it shows. */
export async function showMessage(alerts: Alerts, { buttons, ...texts }: MessageAlert): Promise<HTMLIonAlertElement> {
  const alert = await alerts.create(alertOptions(texts, buttons));
  await alert.present();
  return alert;
}

/** Asks with the buttons given; resolves with the role the alert closed with (a tap beside it: "backdrop"). */
export async function askAmong(alerts: Alerts, texts: AlertTexts, buttons: AlertButtons): Promise<string | undefined> {
  const alert = await alerts.create(alertOptions(texts, buttons));
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role;
}

/** Asks a question of two answers; true only for the yes. */
export async function askQuestion(alerts: Alerts, { no, yes, ...texts }: Question): Promise<boolean> {
  const role = await askAmong(alerts, texts, [
    { text: no, role: 'cancel' },
    { text: yes, role: 'confirm' },
  ]);
  return role === 'confirm';
}
