import { randomUUID } from 'node:crypto';
import { badRequest, ok } from '../http-types';
import type { TestServerApp } from '../server';
import { jobStore, markChanged } from './job-store';

const SIGNUP_PAGE = Buffer.from('<!doctype html><title>Sign up</title><p>Homeowner sign-up</p>\n');

/** The homeowner sign-up links: a quote of a kind, or a referral of a source; each a signed storage page. */
export function registerReferralRoutes(app: TestServerApp): void {
  const jobs = jobStore(app);
  const signupLink = (key: string) => {
    app.storage.put(key, 'text/html; charset=utf-8', SIGNUP_PAGE);
    return ok({ url: app.signedUrl(key) });
  };

  app.api('GET', 'external/quote/:type/signup-link', (req) => {
    const type = Number(req.params['type']);
    if (type !== 1) return badRequest(`Unknown quote type ${req.params['type']}`);
    return signupLink(`signup/quote-${type}-${randomUUID()}.html`);
  });

  app.api('POST', 'referrals', (req) => {
    const source = Number(req.query.get('source'));
    if (![1, 2, 3].includes(source)) return badRequest('source must be 1, 2 or 3');
    const quoteJobId = req.query.get('quoteJobId');
    // An accepted tarp quote records the answer on its quote job.
    if (source === 3 && quoteJobId !== null) {
      const job = jobs().get(Number(quoteJobId));
      if (job && job.inspectorId === req.userId) {
        job.json.isTarpInstallationApproved = true;
        markChanged(job.json);
      }
    }
    return signupLink(`signup/referral-${source}${quoteJobId === null ? '' : `-${quoteJobId}`}-${randomUUID()}.html`);
  });
}
