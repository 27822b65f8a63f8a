/*
 * Tests the error-reporting client and the helpers that shape and post its reports. The client
 * gets a transport that collects events or rejects, and a console object of mock functions, so
 * that patching it leaves the real console alone. A test writes lines to that object after `init`
 * and looks at what reached the transport. The second group calls `normalize`, `reportEndpoint`
 * and `FetchReportTransport` directly, without a client.
 */
import { ReportEvent } from './error-report';
import { ErrorReportingClient } from './error-reporting-client';
import { FetchReportTransport, reportEndpoint } from './fetch-report-transport';
import { normalize } from './report-normalize';

const OPTIONS = { dsn: 'https://reports.example/ingest', release: '1', environment: 'test', maxBreadcrumbs: 100, normalizeDepth: 4, captureConsoleLevels: ['error' as const] };

function quietConsole() {
  return { error: vi.fn(), warn: vi.fn(), info: vi.fn(), log: vi.fn(), debug: vi.fn() } as unknown as Console;
}

describe('ErrorReportingClient', () => {
  it('captures nothing before init and stops capturing at close', () => {
    const sent: ReportEvent[] = [];
    const target = quietConsole();
    const client = new ErrorReportingClient({ send: async (e) => void sent.push(e) }, target);
    target.error('before');
    expect(client.captureMessage('before')).toBeUndefined();
    client.init(OPTIONS);
    target.error('during');
    client.close();
    target.error('after');
    // A console line is reported synchronously, so there is nothing to wait for; 'after' is
    // missing because `close` put the original methods back.
    expect(sent.map((e) => e.message)).toEqual(['during']);
  });

  it('keeps the last 100 breadcrumbs', () => {
    const sent: ReportEvent[] = [];
    const target = quietConsole();
    const client = new ErrorReportingClient({ send: async (e) => void sent.push(e) }, target);
    client.init(OPTIONS);
    for (let i = 0; i < 130; i++) target.log(`line ${i}`);
    target.error('failed');
    expect(sent[0].breadcrumbs).toHaveLength(100);
    expect(sent[0].breadcrumbs[0].message).toBe('line 30');
    client.close();
  });

  it('does not report its own transport failure again', async () => {
    const target = quietConsole();
    const send = vi.fn(async () => Promise.reject(new Error('offline')));
    const client = new ErrorReportingClient({ send }, target);
    client.init(OPTIONS);
    target.error('first');
    // Lets the rejected send settle, so that a line logged about it would have been captured by
    // the time of the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(send).toHaveBeenCalledTimes(1);
    client.close();
  });
});

describe('report data', () => {
  it('cuts nesting below the depth and marks cycles', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic['self'] = cyclic;
    // With depth 4 the root, `a`, `b` and `c` are kept and the object under `d` becomes a marker;
    // arrays count as levels in the same way.
    expect(normalize({ a: { b: { c: { d: { e: 1 } } } }, list: [[[[1]]]], cyclic }, 4)).toEqual({
      a: { b: { c: { d: '[Object]' } } },
      list: [[['[Array]']]],
      cyclic: { name: 'loop', self: '[Circular ~]' },
    });
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['not a url', undefined],
    ['https://reports.example/ingest', 'https://reports.example/ingest'],
    ['https://abc123@o1.reports.example/42', 'https://o1.reports.example/api/42/store/?sentry_version=7&sentry_key=abc123'],
  ])('the data source name %j posts to %j', (dsn, endpoint) => {
    // The part before the host moves into the query as the key; a URL without one is used
    // unchanged.
    expect(reportEndpoint(dsn)).toBe(endpoint);
  });

  it('posts nothing for an empty data source name', async () => {
    const fetchFn = vi.fn();
    await new FetchReportTransport('', fetchFn as unknown as typeof fetch).send({} as ReportEvent);
    expect(fetchFn).not.toHaveBeenCalled();
    await new FetchReportTransport('https://reports.example/ingest', fetchFn as unknown as typeof fetch).send({ message: 'x' } as ReportEvent);
    expect(fetchFn).toHaveBeenCalledWith('https://reports.example/ingest', expect.objectContaining({ method: 'POST', body: '{"message":"x"}' }));
  });
});
