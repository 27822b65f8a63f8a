import { InjectionToken } from '@angular/core';
import type { RefreshablePage } from '../../commands/template-action-interpreter.service';

/** The route page a field stands on; modal pages and screens outside a page provide none. */
export const DATA_COLLECTION_ROUTE_PAGE = new InjectionToken<RefreshablePage>('DataCollectionRoutePage');
