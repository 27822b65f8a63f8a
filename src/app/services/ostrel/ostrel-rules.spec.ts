import { AdjusterNotificationStatusPipe } from '../../shared/pipes/adjuster-notification-status.pipe';
import { JobTypeOrServiceAliasPipe } from '../../shared/pipes/job-type-or-service-alias.pipe';
import { JobType } from '../../api/models/job-type';
import {
  addressableFailureInstances,
  hasContentToShow,
  isEveryFailureAnsweredOnServer,
  isVisibleToVantor,
  OstrelEvaluationLike,
  responseFor,
  subRowCaption,
  summaryHeadline,
  summaryMeta,
} from './ostrel-rules';

const result = (commands: string[] | null, failures: Array<{ fingerprint?: string; vantorResponseText?: string | null }>, evaluationError = false) => ({
  checkPackage: commands === null ? null : { commands },
  evaluationError,
  failureInstances: failures,
});

describe('quality-check rules', () => {
  it.each([
    { commands: ['log', 'require_response'], evaluationError: false, counts: true },
    { commands: ['interactive_warning'], evaluationError: false, counts: true },
    { commands: ['interactive_warning'], evaluationError: true, counts: false },
    { commands: ['log', 'inform_qa_only'], evaluationError: false, counts: false },
    { commands: null, evaluationError: false, counts: false },
  ])('a result with $commands and evaluationError $evaluationError counts: $counts', ({ commands, evaluationError, counts }) => {
    const checked = result(commands, [{ fingerprint: 'f1' }], evaluationError);
    expect(isVisibleToVantor(checked)).toBe(counts);
    expect(hasContentToShow(checked)).toBe(counts);
    expect(addressableFailureInstances({ checkResults: [checked] })).toHaveLength(counts ? 1 : 0);
  });

  it('lists the counting failures in result order, skipping empty results and null entries', () => {
    const evaluation: OstrelEvaluationLike = {
      checkResults: [result(['require_response'], [{ fingerprint: 'a' }, { fingerprint: 'b' }]), null, result(['log'], [{ fingerprint: 'x' }]), result(['interactive_warning'], [])],
    };
    expect(addressableFailureInstances(evaluation).map((f) => f.fingerprint)).toEqual(['a', 'b']);
    expect(hasContentToShow(evaluation.checkResults![3])).toBe(false);
    expect(addressableFailureInstances({})).toEqual([]);
  });

  it('takes a typed response over the server\'s, an emptied one too, and keys a missing fingerprint as the empty text', () => {
    const drafts = new Map([['f1', ''], ['', 'shared']]);
    expect(responseFor({ fingerprint: 'f1', vantorResponseText: 'Server said' }, drafts)).toBe('');
    expect(responseFor({ fingerprint: 'f2', vantorResponseText: 'Server said' }, drafts)).toBe('Server said');
    expect(responseFor({ fingerprint: 'f3', vantorResponseText: null }, drafts)).toBe('');
    expect(responseFor({ vantorResponseText: null }, drafts)).toBe('shared');
  });

  it('words the summary and the caption, cutting a response longer than 60 characters as typed', () => {
    expect([0, 1, 2].map(summaryHeadline)).toEqual(['0 Issues', '1 Issue', '2 Issues']);
    expect(summaryMeta(0, 1)).toBe('0 responded \u00b7 1 open');
    const sixty = 'a'.repeat(60);
    expect(subRowCaption(sixty)).toBe(`Responded \u00b7 "${sixty}"`);
    expect(subRowCaption(`${sixty}b`)).toBe(`Responded \u00b7 "${sixty}\u2026"`);
    expect(subRowCaption(`  ${'c'.repeat(59)}`)).toBe(`Responded \u00b7 "  ${'c'.repeat(58)}\u2026"`);
    expect(subRowCaption('   ')).toBe('No response');
    expect(subRowCaption(undefined)).toBe('No response');
  });

  it('counts the job detail\'s step answered only by responses the server holds', () => {
    expect(isEveryFailureAnsweredOnServer({ checkResults: [result(['log'], [{ vantorResponseText: null }])] })).toBe(true);
    expect(isEveryFailureAnsweredOnServer({ checkResults: [result(['require_response'], [{ vantorResponseText: 'ok' }, { vantorResponseText: ' ' }])] })).toBe(false);
    expect(isEveryFailureAnsweredOnServer({ checkResults: [result(['require_response'], [{ vantorResponseText: 'ok' }])] })).toBe(true);
  });
});

describe('report screen pipes', () => {
  it('name the delivery states and reject values outside them', () => {
    const pipe = new AdjusterNotificationStatusPipe();
    expect([1, 2, 3, 4, 5].map((v) => pipe.transform(v))).toEqual(['Not Sent', 'Sent', 'Downloaded', 'Sent Email Manually', 'Pending']);
    expect(() => pipe.transform(6)).toThrow('Unrecognized AdjusterNotificationStatus 6');
    expect(() => pipe.transform(null)).toThrow('Unrecognized AdjusterNotificationStatus null');
  });

  it('name a job by its service alias, else its type, and nothing without a job', () => {
    const pipe = new JobTypeOrServiceAliasPipe();
    expect(pipe.transform({ serviceNameAlias: 'Virtual Roof', type: JobType.WexaVirtualAssessment } as never)).toBe('Virtual Roof');
    expect(pipe.transform({ serviceNameAlias: '', type: JobType.LadderAssist } as never)).toBe('Ladder Assist');
    expect(pipe.transform(null)).toBe('');
  });
});
