import { appPluginToken } from './plugin-token';

/** The native crash reporter of iOS, which covers the native data-collection screen. */
export interface NativeSentryPlugin {
  initializeSentry(options: { dsn: string; release: string; environment: string }): Promise<void>;
  setSentryUser(options: { id: number; email: string }): Promise<void>;
  clearSentryUser(): Promise<void>;
}

export const NATIVE_SENTRY_PLUGIN = appPluginToken<NativeSentryPlugin>('NativeSentryPlugin');
