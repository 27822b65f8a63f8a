import type { Type } from '@angular/core';

/**
 * A screen whose code is loaded when it is first opened. The screen layer hands
 * one to a service that opens the screen, so the screen stays out of the bundle
 * the service is in.
 */
export interface LazyComponent {
  load(): Promise<Type<unknown>>;
}
