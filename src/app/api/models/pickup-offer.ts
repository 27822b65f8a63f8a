import { Job, jobFromJson } from './job';
import { mapRecord, member, num, record } from './mapping';
import { User, userFromJson } from './user';
import { Wire } from './wire';

export enum PickupOfferStatus {
  Offered = 1,
  Accepted = 2,
  Rejected = 3,
}

/** A job the back office offers the inspector, answered with accept or reject. */
export interface PickupOffer {
  id?: number | null;
  inspector?: User | null;
  job?: Job | null;
  status?: PickupOfferStatus | null;
}

export function pickupOfferFromJson(json: Wire<PickupOffer>): PickupOffer {
  return mapRecord<PickupOffer>(json, {
    id: num,
    inspector: record(userFromJson),
    job: record(jobFromJson),
    status: member(PickupOfferStatus, 'PickupOfferStatus'),
  });
}
