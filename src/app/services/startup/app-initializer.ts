import { Injector } from '@angular/core';
import { LocalDatabaseService } from '../../database/local-database.service';
import { loadStartUpServices } from './start-up-loads';
import { GoogleMapsService } from '../maps/google-maps.service';
import { PlatformService } from '../device/platform.service';
import { SentryService } from '../error-reporting/sentry.service';
import { loadZoneData } from '../../utils/zone-data';

/** The single app initializer: the screen framework creates the root component once it has resolved. */
export class AppInitializer {
  /** Set once the sequence has completed in this process. */
  static initialized = false;

  static factory(injector: Injector, platformService: PlatformService): () => Promise<boolean> {
    return async () => {
      if (AppInitializer.initialized) {
        return true;
      }
      console.log('AppInitializer: beginning initialization, waiting for platform ready');
      await platformService.ready();

      console.log('AppInitializer: Sentry initializing');
      injector.get(SentryService).initSentry();
      console.log('AppInitializer: Sentry initialized');

      // The database opens while the maps script loads: neither needs the other.
      // Its outcome is taken after the maps step, so the lines keep their order
      // and a database that cannot open still stops the start there.
      const database = injector.get(LocalDatabaseService).initDatabase();
      database.catch(() => undefined);

      console.log('AppInitializer: GoogleMaps initializing');
      try {
        await injector.get(GoogleMapsService).load();
        console.log('AppInitializer: GoogleMaps initialized');
      } catch (error) {
        console.error(error, 'AppInitializer: GoogleMaps failed to load');
      }

      console.log('AppInitializer: LocalDatabaseService initializing');
      await database;
      console.log('AppInitializer: LocalDatabaseService initialized');

      console.log('AppInitializer: AppLoadService initializing');
      // The zone rules are installed before the services that convert zones are made.
      const [{ AppLoadService }] = await Promise.all([loadStartUpServices(), loadZoneData()]);
      await injector.get(AppLoadService).initializeApp();
      console.log('AppInitializer: AppLoadService initialized');

      AppInitializer.initialized = true;
      console.log('AppInitializer: finished initialization');
      return true;
    };
  }
}
