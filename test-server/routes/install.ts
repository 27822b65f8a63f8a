import type { TestServerApp } from '../server';
import { badRequest, ok } from '../http-types';

/** The build the install page offers unless a test lists a newer one: the build of the app itself. */
export const INSTALLED_BUILD_NUMBER = 1;

/** The install page's build list, newest first; POST /__test/install-versions sets it. */
export function registerInstallRoutes(app: TestServerApp): void {
  const versions = app.state.declare('install.versions', () => [{ buildNumber: INSTALLED_BUILD_NUMBER, versionName: `1.0.0.${INSTALLED_BUILD_NUMBER}` }]);

  app.raw('GET', 'install/versions.json', () => ok({ versions: versions() }));
  app.raw('GET', 'install/install.html', () => ({
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: '<!doctype html><title>Install Tessal</title><h1>Install Tessal</h1>',
  }));

  app.control('POST', 'install-versions', (req) => {
    const list = (req.body as { versions?: unknown } | undefined)?.versions;
    if (!Array.isArray(list)) return badRequest('versions must be a list, newest first');
    versions().splice(0, versions().length, ...list);
    return ok({ versions: versions() });
  });
}
