import type { OnSiteConversionStatus } from '../../src/app/api/models';
import type { TestServerApp } from '../server';
import { badRequest, noContent, notFound, ok, type TsRequest, type TsResponse } from '../http-types';
import { callersJob, isJob, jobStore, markChanged, pdfDownload, type StoredJob } from './job-store';

/** What the stand-in quotes for a square foot of tarp, in cents. */
export const TARP_CENTS_PER_SQUARE_FOOT = 250;

const PHONE = /^\d{3}-\d{3}-\d{4}$/;

/**
 * The direct-to-consumer flows: tarp price estimates, the quote's decline,
 * the sign-up link with the homeowner's progress, the work order's
 * pre-authorization form, and a stand-in of the e-signature service (its embed
 * script and a signing page whose "Sign" records the signature on the job).
 */
export function registerDirectToConsumerRoutes(app: TestServerApp): void {
  const jobs = jobStore(app);
  /** The homeowner's progress per quote job; absent until a link was sent. */
  const conversions = app.state.declare('d2c.conversions', () => new Map<number, OnSiteConversionStatus>());
  const jobOf = (req: TsRequest) => callersJob(jobs(), req);
  const answer = (job: StoredJob): TsResponse => {
    const { otherContacts: _contacts, ...json } = job.json;
    return ok(json);
  };
  const estimate = (size: unknown): TsResponse => {
    if (typeof size !== 'number' || !(size >= 0)) return badRequest('The tarp size must be a number of square feet');
    return ok({ estimationPrice: Math.round(size * TARP_CENTS_PER_SQUARE_FOOT), description: `Tarp, ${size} sq ft`, alert: null });
  };

  app.api('POST', 'external/quote/estimate', (req) => {
    const { size, jobId } = (req.body ?? {}) as { size?: unknown; jobId?: unknown };
    const job = jobs().get(Number(jobId));
    if (!job || job.inspectorId !== req.userId) return notFound('Job not found');
    return estimate(size);
  });
  app.api('POST', 'referrals/tarpEstimate', (req) => estimate(((req.body ?? {}) as { tarpSize?: unknown }).tarpSize));

  app.api('POST', 'external/d2c/convert/on-site/decline/tarp/:id', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    job.json.isTarpInstallationApproved = false;
    markChanged(job.json);
    return answer(job);
  });

  app.api('POST', 'external/d2c/convert/on-site/quote-job/:id/signup-link', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    const { sendPaymentTo, alternatePhoneNumber } = (req.body ?? {}) as { sendPaymentTo?: unknown; alternatePhoneNumber?: unknown };
    if (sendPaymentTo === 2 && (typeof alternatePhoneNumber !== 'string' || !PHONE.test(alternatePhoneNumber))) {
      return badRequest('The phone number must look like 555-123-4567');
    }
    if (sendPaymentTo !== 1 && sendPaymentTo !== 2) return badRequest('sendPaymentTo must be 1 or 2');
    conversions().set(job.json.id!, {
      authorizationFormComplete: false,
      authorizationFormRequired: true,
      hasQuoteConvertedInspection: false,
      textMessageStatus: 1,
    });
    return noContent();
  });
  app.api('POST', 'external/d2c/convert/on-site/quote-job/:id/status', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    const status = conversions().get(job.json.id!);
    return ok(status);
  });
  // Moves the homeowner on: the text delivered, the form signed, the quote converted.
  app.control('POST', 'd2c/conversion/:id', (req) => {
    const id = Number(req.params['id']);
    const status = { ...(conversions().get(id) ?? {}), ...((req.body ?? {}) as OnSiteConversionStatus) };
    conversions().set(id, status);
    return ok(status);
  });

  const jobOfWorkOrder = (req: TsRequest): StoredJob | TsResponse => {
    const workOrderId = Number(req.params['id']);
    const job = [...jobs().values()].find((j) => j.json.workOrderId === workOrderId && j.inspectorId === req.userId);
    return job ?? notFound('Work order not found');
  };
  app.api('GET', 'workOrders/:id/preAuthorizationForm/esignRequest', (req) => {
    const job = jobOfWorkOrder(req);
    if (!isJob(job)) return job;
    return ok({ embedUrl: `${app.origin()}/esign/wo-${job.json.workOrderId}`, id: `esign-wo-${job.json.workOrderId}`, providerType: 1 });
  });
  app.api('GET', 'workOrders/:id/preAuthorizationForm/downloadUrl', (req) => {
    const job = jobOfWorkOrder(req);
    return isJob(job) ? pdfDownload(app, `workOrders/${job.json.workOrderId}/pre-authorization.pdf`) : job;
  });

  app.raw('GET', 'esign/embedded.js', () => ({ status: 200, headers: { 'Content-Type': 'text/javascript; charset=utf-8' }, body: EMBED_SCRIPT }));
  app.raw('GET', 'esign/:key', (req) => ({ status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: signingPage(req.params['key']) }));
  // The signature reaches the job's next download, as the e-signature service reports it to the back-end.
  app.raw('POST', 'esign/:key/sign', (req) => {
    const key = req.params['key'];
    const workOrder = /^wo-(\d+)$/.exec(key);
    const job = [...jobs().values()].find((j) => (workOrder ? j.json.workOrderId === Number(workOrder[1]) : j.json.id === Number(key)));
    if (!job) return notFound('Nothing to sign');
    if (workOrder) job.json.preAuthorizationFormSigned = true;
    else job.json.d2CAuthorizationFormSigned = true;
    markChanged(job.json);
    return noContent();
  });
}

function signingPage(key: string): string {
  const safeKey = encodeURIComponent(key);
  return `<!doctype html><meta charset="utf-8"><title>Sign</title>
<body style="font-family:sans-serif;padding:16px">
<h2>Pre-Authorization Form</h2><p>The homeowner reviews and signs here.</p>
<button id="sign">Sign</button> <button id="close">Close</button>
<script>
const tell = (event) => parent.postMessage({ esignStandIn: event }, '*');
document.getElementById('sign').onclick = async () => {
  const res = await fetch('/esign/${safeKey}/sign', { method: 'POST' });
  tell(res.ok ? 'completed' : 'closed');
};
document.getElementById('close').onclick = () => tell('closed');
</script></body>`;
}

// Shows the signing page full screen and reports "completed" or "closed", as
// the service's own window does; only messages from its own frame count.
const EMBED_SCRIPT = `(() => {
  class SignWellEmbed {
    constructor(options) { this.options = options; }
    open() {
      const overlay = document.createElement('div');
      overlay.className = 'esign-stand-in';
      overlay.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff';
      const frame = document.createElement('iframe');
      frame.src = this.options.url;
      frame.title = 'Signing';
      frame.style.cssText = 'width:100%;height:100%;border:0';
      overlay.appendChild(frame);
      const onMessage = (event) => {
        if (event.source !== frame.contentWindow || !event.data || !event.data.esignStandIn) return;
        window.removeEventListener('message', onMessage);
        overlay.remove();
        const name = event.data.esignStandIn;
        const handler = this.options.events && this.options.events[name];
        if (handler) handler({ event: name, url: this.options.url });
      };
      window.addEventListener('message', onMessage);
      document.body.appendChild(overlay);
    }
  }
  window.SignWellEmbed = SignWellEmbed;
})();
`;
