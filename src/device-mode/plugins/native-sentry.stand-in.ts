import type { StandIn } from '../stand-in-registry';
import type { NativeSentryPlugin } from '../../app/services/plugins/native-sentry.plugin';

/** The native crash reporter of iOS: accepts its set-up and user; sends nothing. */
export function createNativeSentryStandIn(): NativeSentryPlugin & StandIn {
  return {
    async initializeSentry() {},
    async setSentryUser() {},
    async clearSentryUser() {},
  };
}
