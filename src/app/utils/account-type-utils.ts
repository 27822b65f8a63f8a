import { AccountType } from '../api/models/carrier-enumerations';

type Labels = readonly [directToConsumer: string, property: string, other: string];

function label(labels: Labels, accountType: AccountType | null | undefined): string {
  switch (accountType) {
    case AccountType.DirectToConsumer:
      return labels[0];
    case AccountType.SfrMfr:
    case AccountType.FacilitiesManagement:
      return labels[1];
    default:
      return labels[2];
  }
}

/**
 * The words the job screens use for the claim, the carrier, the adjuster and
 * the insured, by the customer account's kind. A missing account type reads
 * like an insurance carrier's.
 */
export class AccountTypeUtils {
  static claimEquivalent(accountType?: AccountType | null): string {
    return label(['Reference', 'Property', 'Claim'], accountType);
  }

  static claimNumEquivalent(accountType?: AccountType | null): string {
    return label(['Reference Number', 'Property ID', 'Claim Number'], accountType);
  }

  static claimNumAbbrEquivalent(accountType?: AccountType | null): string {
    return label(['Reference #', 'Property ID', 'Claim #'], accountType);
  }

  static accountTypeLabel(accountType?: AccountType | null): string {
    return label(['Account', 'Account', 'Insurance Carrier'], accountType);
  }

  static accountTypeAbbrLabel(accountType?: AccountType | null): string {
    return label(['Account', 'Account', 'Carrier'], accountType);
  }

  static externalUserLabel(accountType?: AccountType | null): string {
    return label(['Customer', 'Customer', 'Adjuster'], accountType);
  }

  static insuredEquivalentLabel(accountType?: AccountType | null): string {
    return label(['Primary Contact', 'Primary Contact', 'Insured'], accountType);
  }
}
