import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { BuildConfiguration } from '../../../environments/environment.model';
import { ServerAddressGuard } from '../http/server-address';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import { loadLater } from '../../utils/load-later';

/** The options the e-signature service's embedded window takes. */
export interface SignWellOptions {
  url: string;
  events: {
    completed: (event: unknown) => void;
    closed: (event: unknown) => void;
  };
}

interface SignWellEmbedWindow {
  open(): void;
}

declare global {
  interface Window {
    /** Defined by the e-signature service's embed script. */
    SignWellEmbed?: new (options: SignWellOptions) => SignWellEmbedWindow;
  }
}

/** The bridge to the e-signature service's embedded signing window. */
@Injectable({ providedIn: 'root' })
export class SignWellService {
  private readonly loading = loadLater(
    () =>
      new Promise<void>((resolve, reject) => {
        const script = this.document.createElement('script');
        script.src = this.configuration.signWellEmbedScriptUrl;
        script.async = true;
        script.onload = () => resolve();
        script.onerror = () => reject(new Error(`The e-signature script could not be loaded from ${script.src}`));
        this.document.head.appendChild(script);
      }),
    'keep the failure',
  );

  constructor(
    @Inject(BUILD_CONFIGURATION) private readonly configuration: BuildConfiguration,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly serverAddresses: ServerAddressGuard,
  ) {}

  /** Adds the embed script once; later calls share its loading. */
  init(): Promise<void> {
    const loading = this.loading();
    // A failed load shows only when the window is opened.
    loading.catch(() => undefined);
    return loading;
  }

  /** The window frames the server's address inside the app's page: any but a web address is refused. */
  open(options: SignWellOptions): void {
    if (this.serverAddresses.accept(options.url, 'SignWellService: the signing window') === null) {
      return;
    }
    try {
      const Embed = this.document.defaultView?.SignWellEmbed;
      if (!Embed) {
        throw new Error('SignWellEmbed is not defined');
      }
      new Embed(options).open();
    } catch (error) {
      console.error(error, 'Failed to open SignWell, possibly offline');
    }
  }
}
