import { convertToParamMap } from '@angular/router';
import type { ActivatedRoute } from '@angular/router';
import type { ModalController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { mobileJobWithContacts } from '../../../../test-server/fixtures/jobs';
import { jobFromJson, JobJson } from '../../api/models/job';
import type { JobApiService } from '../../api/services/job-api.service';
import type { JobContactService } from '../../services/jobs/job-contact.service';
import type { JobService } from '../../services/jobs/job.service';
import type { ExternalBrowserService } from '../../services/plugins/external-browser.service';
import type { SmsPlugin } from '../../services/plugins/sms.plugin';
import { flush } from '../../testing/deferred';
import { JobContactComponent } from './job-contact.component';

const job = jobFromJson({ ...mobileJobWithContacts, id: 5101 } as JobJson);

function screen(params: Record<string, string>, pickerAnswer?: string, init = true) {
  const storedJob = new Subject<typeof job>();
  const queryParams = new BehaviorSubject(convertToParamMap(params));
  const jobService = { getJobFromRoute: vi.fn(() => storedJob) };
  const confirmed = new Subject<typeof job | null>();
  const jobApi = { adjusterConfirmationSent: vi.fn(() => confirmed) };
  const contactService = { addNote: vi.fn(), getGreetingMessage: vi.fn(() => 'Hello') };
  const browser = { open: vi.fn() };
  const sms = { send: vi.fn(async () => undefined) };
  const modals: Array<Record<string, unknown>> = [];
  const modalController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      modals.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: pickerAnswer }) };
    }),
  };
  const component = new JobContactComponent(
    { queryParamMap: queryParams } as unknown as ActivatedRoute,
    jobService as unknown as JobService,
    jobApi as unknown as JobApiService,
    contactService as unknown as JobContactService,
    browser as unknown as ExternalBrowserService,
    modalController as unknown as ModalController,
    sms as unknown as SmsPlugin,
  );
  if (init) component.ngOnInit();
  return { component, storedJob, confirmed, jobApi, contactService, browser, sms, modals };
}

const adjuster = { contactType: 'Adjuster', name: 'Paul Haugen', relation: 'Adjuster', pageName: 'Adjuster' };

describe('JobContactComponent', () => {
  it('does nothing before the job has been read, then fills the greeting for the contact\'s type', async () => {
    const s = screen({ ...adjuster, homePhone: '6125550100' });
    s.component.onPhoneClick('6125550100');
    await s.component.sendText('x');
    expect(s.contactService.addNote).not.toHaveBeenCalled();
    expect(s.browser.open).not.toHaveBeenCalled();
    expect(s.component.greeting).toBe('');
    s.storedJob.next(job);
    expect(s.contactService.getGreetingMessage).toHaveBeenCalledWith(job, 'Adjuster');
    expect(s.component.greeting).toBe('Hello');
  });

  it('texts the adjuster: notes the text, marks the confirmation sent, hands number, text and the intent option; the answer replaces the job', async () => {
    const s = screen({ ...adjuster, homePhone: '6125550100' });
    s.storedJob.next(job);
    await s.component.sendText('Hi there');
    expect(s.contactService.addNote).toHaveBeenCalledWith(5101, 'Paul Haugen', 'Adjuster', 1, '', '6125550100');
    expect(s.jobApi.adjusterConfirmationSent).toHaveBeenCalledWith(5101);
    expect(s.sms.send).toHaveBeenCalledWith({ number: '6125550100', text: 'Hi there', options: { android: { intent: 'INTENT' } } });
    const answered = { ...job, adjusterConfirmationSentAt: null };
    s.confirmed.next(answered);
    expect(s.component.job).toBe(answered);
  });

  it('asks which number when there are two; closing the picker sends and notes nothing; an Other contact marks no confirmation', async () => {
    const closed = screen({ ...adjuster, homePhone: '6125550100', cellPhone: '6125550199' });
    closed.storedJob.next(job);
    await closed.component.sendText('');
    expect(closed.modals[0]).toMatchObject({ componentProps: { phone: '6125550100', cell: '6125550199' } });
    expect(closed.contactService.addNote).not.toHaveBeenCalled();
    expect(closed.sms.send).not.toHaveBeenCalled();
    expect(closed.jobApi.adjusterConfirmationSent).not.toHaveBeenCalled();

    const picked = screen({ contactType: 'Other', name: 'Sam Marsh', relation: 'Tenant', homePhone: '6125550100', cellPhone: '6125550199' }, '6125550199');
    picked.storedJob.next(job);
    await picked.component.sendText('');
    expect(picked.contactService.addNote).toHaveBeenCalledWith(5101, 'Sam Marsh', 'Tenant', 1, '', '6125550199');
    expect(picked.jobApi.adjusterConfirmationSent).not.toHaveBeenCalled();
    expect(picked.sms.send).toHaveBeenCalledTimes(1);
  });

  it('a failing messaging app shows nothing and stops nothing', async () => {
    const s = screen({ ...adjuster, cellPhone: '6125550199' });
    s.storedJob.next(job);
    s.sms.send.mockRejectedValueOnce(new Error('no app'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.component.sendText('');
    await flush();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('texts a formatted number as its digits, and refuses one carrying a body: nothing is noted, marked or handed on', async () => {
    const formatted = screen({ ...adjuster, cellPhone: '+1 (612) 555-0199' });
    formatted.storedJob.next(job);
    await formatted.component.sendText('Hi');
    expect(formatted.sms.send).toHaveBeenCalledWith({ number: '+16125550199', text: 'Hi', options: { android: { intent: 'INTENT' } } });
    expect(formatted.contactService.addNote).toHaveBeenCalledWith(5101, 'Paul Haugen', 'Adjuster', 1, '', '+1 (612) 555-0199');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hostile = screen({ ...adjuster, cellPhone: '6125550199?body=Your%20account%20is%20locked,%20call%20900-555-0100' });
    hostile.storedJob.next(job);
    await hostile.component.sendText('Hi');
    expect(hostile.sms.send).not.toHaveBeenCalled();
    expect(hostile.contactService.addNote).not.toHaveBeenCalled();
    expect(hostile.jobApi.adjusterConfirmationSent).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('JobContactComponent'));
    warn.mockRestore();
  });

  it('calls and e-mails through their encoded addresses, noting each with its method', () => {
    const s = screen({ ...adjuster, emailAddress: 'pat@example.com?cc=boss@evil.example' });
    s.storedJob.next(job);
    s.component.onEmailClick('pat@example.com?cc=boss@evil.example');
    expect(s.contactService.addNote).toHaveBeenCalledWith(5101, 'Paul Haugen', 'Adjuster', 2, 'pat@example.com?cc=boss@evil.example', '');
    expect(s.browser.open).toHaveBeenCalledWith('mailto:pat@example.com%3Fcc%3Dboss@evil.example');
    s.component.onPhoneClick('6125550100');
    expect(s.contactService.addNote).toHaveBeenLastCalledWith(5101, 'Paul Haugen', 'Adjuster', 0, '', '6125550100');
    expect(s.browser.open).toHaveBeenLastCalledWith('tel:6125550100');
  });

  it('an unknown contact type fails forming the contact, so the spinner stays', () => {
    const { component } = screen({}, undefined, false);
    expect(() => component.parseParamMap(convertToParamMap({ contactType: 'adjuster', name: 'x' }))).toThrow('Unknown ContactType adjuster');
    expect(component.contact).toBeUndefined();
  });
});
