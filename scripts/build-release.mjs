// A release build: the secrets come from this process's environment
// (TESSAL_SENTRY_DSN, TESSAL_GOOGLE_MAPS_API_KEY) and are never written to a file.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const args = [fileURLToPath(new URL('./build.mjs', import.meta.url)), '--configuration', 'production'];
for (const name of ['TESSAL_SENTRY_DSN', 'TESSAL_GOOGLE_MAPS_API_KEY']) {
  const value = process.env[name];
  if (value) args.push('--define', `${name}=${JSON.stringify(value)}`);
}
const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
