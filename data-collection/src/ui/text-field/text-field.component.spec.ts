import type { JobData, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { BLACK_LIST } from '../../profanity/black-list';
import { WHITE_LIST } from '../../profanity/white-list';
import { flushPromises } from '../../testing/deferred';
import { flushPendingWrites } from '../../util/pending-writes';
import { typeInto } from '../../testing/field-input';
import { configureFieldTestBed, renderField, testJob } from '../../testing/field-test-bed';

const JOB = 34;
const notes: JobTemplateNode = { id: 'notes', nid: 9, cid: 'c9', type: 'TEXT', title: 'Notes' };
const NOTICE = 'Profanity is not permitted. Rephrase this or else the field will be omitted from the report.';
/** A black-listed word a text can match, taken from the list itself. */
const WORD = BLACK_LIST.find((entry) => /^[a-z]{4,}$/.test(entry) && !WHITE_LIST.includes(entry))!;

async function render(stored?: JobDataNode) {
  const data: JobData = { root: { id: 'root', type: 'SECTION', fields: stored ? [stored] : [] } };
  const engine = configureFieldTestBed([testJob(JOB, { id: 'root', type: 'SECTION', fields: [notes] }, data)]);
  const fixture = await renderField({ jobId: JOB, idPath: '', schema: notes });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector('ion-textarea') as HTMLElement;
  const values = () => engine.fieldStore.stored.map(({ root }) => root.fields![0]['value']);
  const notice = () => element.querySelector('.profanity-notice')?.textContent?.trim() ?? null;
  return { ...engine, fixture, input, values, notice };
}

async function wait(fixture: { detectChanges(): void }, ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await flushPromises();
  fixture.detectChanges();
}

describe('TextFieldComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('writes a sentence once, 500 ms after the last keystroke', async () => {
    const { fixture, input, values, fieldStore } = await render();
    const sentence = 'That is a crack.';
    for (let end = 1; end <= sentence.length; end++) {
      typeInto(input, sentence.slice(0, end));
      await wait(fixture, 100);
    }
    expect(values()).toEqual([]);
    await wait(fixture, 400);
    expect(values()).toEqual([sentence]);
    expect(fieldStore.stored[0].root.fields![0]).toEqual({ id: 'notes', nid: 9, cid: 'c9', type: 'TEXT', value: sentence });
    await wait(fixture, 2000);
    expect(values()).toHaveLength(1);
  });

  it('writes "" for a black-listed word and shows the notice until the text is corrected', async () => {
    const { fixture, input, values, notice } = await render();
    for (const text of [`${WORD}!`, `(${WORD.toUpperCase()})`]) {
      typeInto(input, text);
      await wait(fixture, 500);
      expect(notice()).toBe(NOTICE);
    }
    typeInto(input, `${WORD}?`);
    await wait(fixture, 500);
    expect(notice()).toBeNull();
    typeInto(input, 'Gutter loose');
    await wait(fixture, 500);
    expect(values()).toEqual(['', '', `${WORD}?`, 'Gutter loose']);
    expect(notice()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the app pauses', () => flushPendingWrites()],
    ['the page is hidden', () => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      delete (document as { visibilityState?: unknown }).visibilityState;
    }],
    ['the page unloads', () => window.dispatchEvent(new Event('pagehide'))],
  ])('stores the text still waiting at once when %s, and once only', async (_case, leave) => {
    const { fixture, input, values } = await render();
    typeInto(input, 'Hail on the north slope');
    await wait(fixture, 100);
    leave();
    await flushPromises();
    expect(values()).toEqual(['Hail on the north slope']);
    await wait(fixture, 1000);
    expect(values()).toHaveLength(1);
  });

  it('a text the store refuses is reported and the box shows the stored text again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, input, fieldStore, service } = await render({ id: 'notes', type: 'TEXT', value: 'Kept' });
    // As the app's store: each read hands out what is stored, so a refused change is not read back.
    const records = fieldStore.records;
    fieldStore.get = async (jobId) => structuredClone(records.get(String(jobId))!);
    fieldStore.beforeSet = () => Promise.reject(new Error('disk full'));
    const failures: unknown[] = [];
    service.writeFailures.subscribe((failure) => failures.push(failure));
    typeInto(input, 'Not kept');
    await wait(fixture, 500);
    await flushPromises();
    fixture.detectChanges();
    expect(failures).toEqual([{ jobId: JOB, idPath: '->notes', error: new Error('disk full') }]);
    expect((input as HTMLElement & { value: string }).value).toBe('Kept');
  });

  it('shows a stored profane text without the notice', async () => {
    const { input, notice } = await render({ id: 'notes', type: 'TEXT', value: `${WORD}!` });
    expect((input as HTMLElement & { value: string }).value).toBe(`${WORD}!`);
    expect(notice()).toBeNull();
  });

  it('handles a text still waiting when the field is destroyed at once, after the profanity check', async () => {
    const { fixture, input, values } = await render();
    typeInto(input, `Roof ${WORD}`);
    await wait(fixture, 200);
    fixture.destroy();
    await flushPromises();
    expect(values()).toEqual(['']);
  });

  it('is read-only in view-only mode', async () => {
    const { service, fixture, input } = await render();
    await service.setPermission('read');
    fixture.detectChanges();
    expect((input as HTMLElement & { readonly: boolean }).readonly).toBe(true);
  });
});
