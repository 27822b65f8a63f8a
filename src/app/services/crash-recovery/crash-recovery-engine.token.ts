import { InjectionToken } from '@angular/core';
import type { CrashRecoveryEngine } from './crash-recovery.service';

// Apart from the service, so the root module can provide it without loading the service.
export const CRASH_RECOVERY_ENGINE = new InjectionToken<CrashRecoveryEngine>('CRASH_RECOVERY_ENGINE');
