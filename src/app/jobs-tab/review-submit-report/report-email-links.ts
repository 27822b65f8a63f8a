import { Job } from '../../api/models/job';
import {
  InsuranceCarrierEmailDestinationType,
  InsuranceCarrierServiceEmailRecipientType,
  InsuranceCarrierServiceEmailSetting,
} from '../../api/models/insurance-carrier-service-email-setting';
import { ReportDownloadLink } from '../../api/models/report-download-link';
import { AdjusterNotificationStatus } from '../../api/models/report-enumerations';
import { JobFieldUpdate } from '../../services/jobs/job-records';

/** One row of the report's recipients. */
export interface ReportEmailLink {
  adjusterEmail: string;
  primaryAdjuster: boolean;
  carrier: boolean;
  uniqueClaimFileEmail: boolean;
  status: AdjusterNotificationStatus | null | undefined;
  allowSendEmail: boolean;
}

const settingEntry = (adjusterEmail: string, kind: 'adjuster' | 'carrier' | 'uniqueClaimFile'): ReportEmailLink => ({
  adjusterEmail,
  primaryAdjuster: kind === 'adjuster',
  carrier: kind === 'carrier',
  uniqueClaimFileEmail: kind === 'uniqueClaimFile',
  status: AdjusterNotificationStatus.NotSent,
  allowSendEmail: false,
});

/**
 * The recipients in order: the setting's carrier side and adjuster, the address of the
 * stored field update, then the other addresses the server lists. A listed address takes
 * over its row wholly, keeping its place.
 */
export function buildReportEmailLinks(
  job: Job,
  setting: InsuranceCarrierServiceEmailSetting | null,
  fieldUpdate: JobFieldUpdate | null,
  links: ReadonlyArray<ReportDownloadLink | null>,
): ReportEmailLink[] {
  const rows = new Map<string, ReportEmailLink>();
  const add = (address: string | null | undefined, kind: 'adjuster' | 'carrier' | 'uniqueClaimFile') => {
    if (address) {
      rows.set(address, settingEntry(address, kind));
    }
  };
  const addCarrierSide = () => {
    switch (setting?.carrierRecipientType) {
      case InsuranceCarrierServiceEmailRecipientType.UniqueClaimFileEmail:
        add(job.uniqueClaimFileEmail, 'uniqueClaimFile');
        break;
      case InsuranceCarrierServiceEmailRecipientType.CarrierNotificationEmail:
        add(setting.carrierNotificationEmail, 'carrier');
        break;
    }
  };
  if (setting?.sendingEnabled === true) {
    switch (setting.destinationType) {
      case InsuranceCarrierEmailDestinationType.SendToAdjuster:
        add(job.adjusterEmail, 'adjuster');
        break;
      case InsuranceCarrierEmailDestinationType.SendToCarrier:
        addCarrierSide();
        break;
      case InsuranceCarrierEmailDestinationType.SendToCarrierAndAdjuster:
        addCarrierSide();
        add(job.adjusterEmail, 'adjuster');
        break;
      default:
        throw new Error(`Unrecognized InsuranceCarrierEmailDestinationType ${setting.destinationType}`);
    }
  }
  const updated = fieldUpdate?.adjusterEmail;
  if (updated && updated !== job.adjusterEmail) {
    rows.set(updated, { adjusterEmail: updated, primaryAdjuster: fieldUpdate.isPrimaryAdjuster === true, carrier: false, uniqueClaimFileEmail: false, status: AdjusterNotificationStatus.NotSent, allowSendEmail: true });
    const jobAdjuster = job.adjusterEmail ? rows.get(job.adjusterEmail) : undefined;
    if (fieldUpdate.isPrimaryAdjuster === true && jobAdjuster) {
      jobAdjuster.primaryAdjuster = false;
    }
  }
  for (const link of links) {
    if (!link?.adjusterEmail) {
      continue;
    }
    rows.set(link.adjusterEmail, {
      adjusterEmail: link.adjusterEmail,
      primaryAdjuster: link.primaryAdjuster === true,
      carrier: link.adjusterEmail === setting?.carrierNotificationEmail,
      uniqueClaimFileEmail: link.adjusterEmail === job.uniqueClaimFileEmail,
      status: link.status,
      allowSendEmail: true,
    });
  }
  return [...rows.values()];
}

/** Who a row stands for in the "Cannot Email" question. */
export function recipientParty(row: ReportEmailLink): string {
  return row.primaryAdjuster ? 'Adjuster' : row.carrier ? 'Carrier' : 'Unique Claim File Email';
}
