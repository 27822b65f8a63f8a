import { publishedPluginToken } from './plugin-token';

/** Options of a text message; on Android "INTENT" opens the messaging app instead of sending by itself. */
export interface SmsSendOptions {
  replaceLineBreaks?: boolean;
  android?: { intent?: 'INTENT' | '' };
}

/**
 * The published text-message plugin: hands a number and a text to the phone's
 * messaging app, where the inspector sends it. Nothing is sent without them.
 */
export interface SmsPlugin {
  send(message: { number: string; text: string; options?: SmsSendOptions }): Promise<void>;
}

export const SMS_PLUGIN = publishedPluginToken<SmsPlugin>('SMS');
