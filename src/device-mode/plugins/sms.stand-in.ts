import type { StandIn } from '../stand-in-registry';
import type { SmsPlugin, SmsSendOptions } from '../../app/services/plugins/sms.plugin';

export interface HandedMessage {
  number: string;
  text: string;
  options?: SmsSendOptions;
}

/**
 * The text-message plugin: there is no messaging app here, so each message
 * handed over is kept, with its number, text and options, for a test to read
 * (`messages()`, or the registry's calls of `send`).
 */
export function createSmsStandIn(): SmsPlugin & StandIn & { messages(): HandedMessage[] } {
  const handed: HandedMessage[] = [];
  return {
    async send({ number, text, options }) {
      handed.push({ number, text, options });
    },
    messages: () => handed.map((message) => ({ ...message })),
  };
}
