import type { TestServerApp } from '../server';
import { notFound, ok, type TsRequest } from '../http-types';
import { pickupOffers } from '../fixtures/pickup-offers';
import { DEMO_INSPECTOR_ID } from '../fixtures/users';
import { PickupOfferStatus } from '../../src/app/api/models/pickup-offer';
import { jobStore, markChanged, pathUserId } from './job-store';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/** Pickup offers: the caller's list, and accepting (the job joins the caller's next download) or rejecting one. */
export function registerPickupOfferRoutes(app: TestServerApp): void {
  const jobs = jobStore(app);
  const offers = app.state.declare('pickupOffers', () => copy(pickupOffers(DEMO_INSPECTOR_ID, app.clock.now())));

  const callersOffer = (req: TsRequest) => offers().find((offer) => offer.id === Number(req.params['id']) && offer.inspectorId === req.userId);

  app.api('GET', 'pickupOffers/inspector/:inspectorId', (req) => {
    const inspectorId = pathUserId(req.params['inspectorId'], req.userId);
    if (inspectorId !== req.userId) return notFound('User not found');
    return ok(offers().filter((offer) => offer.inspectorId === inspectorId).map(({ id, status, job }) => ({ id, status, job, inspector: job.inspector })));
  });

  app.api('POST', 'pickupOffers/:id/accept', (req) => {
    const offer = callersOffer(req);
    if (!offer) return notFound('Pickup offer not found');
    offer.status = PickupOfferStatus.Accepted;
    const json = copy(offer.job);
    markChanged(json);
    jobs().set(json.id!, { inspectorId: offer.inspectorId, json });
    return { status: 200 };
  });

  app.api('POST', 'pickupOffers/:id/reject', (req) => {
    const offer = callersOffer(req);
    if (!offer) return notFound('Pickup offer not found');
    offer.status = PickupOfferStatus.Rejected;
    return { status: 200 };
  });
}
