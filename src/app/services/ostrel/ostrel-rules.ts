import { OstrelCommand } from '../../api/models/ostrel-evaluation';

/** The commands that make a failed check the inspector's to answer; the two are treated alike. */
const ANSWERABLE_COMMANDS: readonly string[] = [OstrelCommand.InteractiveWarning, OstrelCommand.RequireResponse];

const CAPTION_LIMIT = 60;

/** What the rules read of a failure instance. */
export interface OstrelFailureLike {
  fingerprint?: string | null;
  vantorResponseText?: string | null;
}

/** What the rules read of a check result. */
export interface OstrelResultLike<F extends OstrelFailureLike = OstrelFailureLike> {
  evaluationError?: boolean | null;
  checkPackage?: { commands?: ReadonlyArray<string | null> | null } | null;
  failureInstances?: ReadonlyArray<F | null> | null;
}

/** What the rules read of an evaluation. */
export interface OstrelEvaluationLike<F extends OstrelFailureLike = OstrelFailureLike> {
  checkResults?: ReadonlyArray<OstrelResultLike<F> | null> | null;
}

/** Responses typed on the device since the last run, by fingerprint, in the order first typed. */
export type OstrelDrafts = ReadonlyMap<string, string>;

/** A result counts for the inspector only when it was evaluated and carries an answerable command. */
export function isVisibleToVantor(result: OstrelResultLike | null | undefined): boolean {
  return !!result && result.evaluationError !== true && (result.checkPackage?.commands ?? []).some((command) => !!command && ANSWERABLE_COMMANDS.includes(command));
}

/** A counting result with at least one failure gets its own group on the results screen. */
export function hasContentToShow(result: OstrelResultLike | null | undefined): boolean {
  return isVisibleToVantor(result) && (result?.failureInstances ?? []).some((failure) => !!failure);
}

/** The failures of the counting results, results in order and then their failures. */
export function addressableFailureInstances<F extends OstrelFailureLike>(evaluation: OstrelEvaluationLike<F> | null | undefined): F[] {
  return (evaluation?.checkResults ?? [])
    .filter((result) => isVisibleToVantor(result))
    .flatMap((result) => result?.failureInstances ?? [])
    .filter((failure): failure is F => !!failure);
}

export function fingerprintOf(failure: OstrelFailureLike): string {
  return failure.fingerprint ?? '';
}

/** A typed response wins, an emptied one too; then the server's; else nothing. */
export function responseFor(failure: OstrelFailureLike, drafts: OstrelDrafts = new Map()): string {
  const key = fingerprintOf(failure);
  return drafts.has(key) ? (drafts.get(key) as string) : (failure.vantorResponseText ?? '');
}

export function isResponded(response: string | null | undefined): boolean {
  return (response ?? '').trim() !== '';
}

export function summaryHeadline(addressable: number): string {
  return `${addressable} ${addressable === 1 ? 'Issue' : 'Issues'}`;
}

export function summaryMeta(responded: number, open: number): string {
  return `${responded} responded \u00b7 ${open} open`;
}

/** The card's caption; the cut counts the response as typed, blanks included. */
export function subRowCaption(response: string | null | undefined): string {
  const text = response ?? '';
  if (!isResponded(text)) {
    return 'No response';
  }
  const shown = text.length > CAPTION_LIMIT ? `${text.slice(0, CAPTION_LIMIT)}\u2026` : text;
  return `Responded \u00b7 "${shown}"`;
}

export function statusIcon(response: string | null | undefined): 'responded' | 'open' {
  return isResponded(response) ? 'responded' : 'open';
}

/** The job detail's view: only responses the server holds count, typed ones do not. */
export function isEveryFailureAnsweredOnServer(evaluation: OstrelEvaluationLike | null | undefined): boolean {
  return addressableFailureInstances(evaluation).every((failure) => isResponded(failure.vantorResponseText));
}
