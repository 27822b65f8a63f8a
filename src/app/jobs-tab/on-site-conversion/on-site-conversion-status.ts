import type { OnSiteConversionStatus } from '../../api/models';

/** Who gets the sign-up link. */
export enum SendPaymentTo {
  CustomerPhone = 1,
  DifferentPhone = 2,
}

/** The text message's state as the server reports it. */
export enum TextMessageStatus {
  Sent = 1,
  Delivered = 2,
  Failed = 3,
}

/** What the status rows show: a request running, the last status request failed, or the status. */
export enum StatusResponseType {
  Error = 0,
  Loading = 1,
  Success = 2,
}

export type StatusMark = 'loading' | 'error' | 'pending' | 'failure' | 'complete';

export interface StatusRow {
  label: string;
  mark: StatusMark;
}

/** A failed link request never makes the kind Error; only a status request's message does. */
export function statusResponseType(state: { sendingLink: boolean; loadingStatus: boolean; statusErrorMessage?: string | null }): StatusResponseType {
  if (state.sendingLink || state.loadingStatus) {
    return StatusResponseType.Loading;
  }
  return state.statusErrorMessage ? StatusResponseType.Error : StatusResponseType.Success;
}

/** "Sent" reads as pending: only a delivered text counts as sent. */
export function textMessageStatusLabel(kind: StatusResponseType, status: OnSiteConversionStatus | null | undefined): string {
  if (kind !== StatusResponseType.Success) {
    return 'Text Message';
  }
  switch (status?.textMessageStatus) {
    case TextMessageStatus.Delivered:
      return 'Text Message Sent';
    case TextMessageStatus.Failed:
      return 'Text Message Failed';
    default:
      return 'Text Message Pending';
  }
}

/** The rows of "Customer Signup Status", in order; "Authorization Signed" only while no status is known or one requires the form. */
export function statusRows(kind: StatusResponseType, status: OnSiteConversionStatus | null | undefined): StatusRow[] {
  const mark = (done: boolean | null | undefined, failed = false): StatusMark =>
    kind === StatusResponseType.Loading ? 'loading' : kind === StatusResponseType.Error ? 'error' : failed ? 'failure' : done ? 'complete' : 'pending';
  const rows: StatusRow[] = [
    {
      label: textMessageStatusLabel(kind, status),
      mark: mark(status?.textMessageStatus === TextMessageStatus.Delivered, status?.textMessageStatus === TextMessageStatus.Failed),
    },
  ];
  if (!status || status.authorizationFormRequired) {
    rows.push({ label: 'Authorization Signed', mark: mark(status?.authorizationFormComplete) });
  }
  rows.push({ label: 'Scheduled', mark: mark(status?.hasQuoteConvertedInspection) });
  return rows;
}

/** Digits only, grouped 3, 3 and the rest (not cut to 4). */
export function formatPhoneNumber(value: string | null | undefined): string {
  const digits = (value ?? '').replace(/\D/g, '');
  if (digits.length > 6) {
    return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;
  }
  if (digits.length > 3) {
    return `${digits.slice(0, 3)}-${digits.slice(3)}`;
  }
  return digits;
}
