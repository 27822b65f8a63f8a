import { ReportEvent, ReportTransport } from './error-report';

/**
 * Posts each report as JSON to the configured data source name. A name in the
 * service's key form ("https://KEY@host/PROJECT") is turned into that project's
 * store address with the key as a query parameter, since a browser may not send
 * a URL carrying credentials. An empty name sends nothing.
 */
export class FetchReportTransport implements ReportTransport {
  private readonly endpoint: string | undefined;

  constructor(
    dataSourceName: string,
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {
    this.endpoint = reportEndpoint(dataSourceName);
  }

  async send(event: ReportEvent): Promise<void> {
    if (!this.endpoint) {
      return;
    }
    await this.fetchFn(this.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(event),
      keepalive: true,
    });
  }
}

export function reportEndpoint(dataSourceName: string): string | undefined {
  const name = dataSourceName.trim();
  if (!name) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(name);
  } catch {
    return undefined;
  }
  if (!url.username) {
    return url.toString();
  }
  const segments = url.pathname.split('/').filter(Boolean);
  const project = segments.pop() ?? '';
  const base = segments.length ? `/${segments.join('/')}` : '';
  return `${url.protocol}//${url.host}${base}/api/${project}/store/?sentry_version=7&sentry_key=${encodeURIComponent(url.username)}`;
}
