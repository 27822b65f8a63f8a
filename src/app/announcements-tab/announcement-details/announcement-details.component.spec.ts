import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { ModalController, NavController, provideIonicAngular } from '@ionic/angular';
import { ZonedDateTime } from '@js-joda/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { AnnouncementEntity } from '../../database/entities/announcement.entity';
import { AnnouncementService } from '../../services/announcements/announcement.service';
import { flush } from '../../testing/deferred';
import { AnnouncementsTabModule } from '../announcements-tab.module';
import { AnnouncementDetailsComponent } from './announcement-details.component';

const HOSTILE =
  '<p>Read <strong>this</strong><script>window.__announcementScript = 1</script></p>' +
  '<img src="x" onerror="window.__announcementScript = 2">' +
  '<a href="https://velmora.example/guide" onclick="window.__announcementScript = 3">Guide</a>' +
  '<ol><li>First</li><li>Second</li></ol><ul><li>Bullet</li></ul>';

function announcement(id: number, fields: Partial<AnnouncementEntity> = {}): AnnouncementEntity {
  return {
    id,
    announcementId: id - 1000,
    createdAt: ZonedDateTime.parse('2024-03-05T12:00-05:00[America/New_York]'),
    sentAt: ZonedDateTime.parse('2024-03-05T12:05-05:00[America/New_York]'),
    confirmedAt: null,
    deadlineAt: null,
    createdByFullName: 'Rhea Castillo',
    subject: `Notice ${id}`,
    message: '<p>Read me</p>',
    version: 1,
    userId: 5120,
    ...fields,
  } as AnnouncementEntity;
}

describe('AnnouncementDetailsComponent', () => {
  let stored: Map<string, AnnouncementEntity>;
  let confirmations: Array<Subject<void>>;
  let service: { get: ReturnType<typeof vi.fn>; confirmAnnouncement: ReturnType<typeof vi.fn> };
  let nav: { navigateBack: ReturnType<typeof vi.fn> };
  let modals: { dismiss: ReturnType<typeof vi.fn> };
  let query: BehaviorSubject<ParamMap>;

  beforeEach(() => {
    stored = new Map([
      ['1001', announcement(1001)],
      ['1002', announcement(1002, { message: HOSTILE })],
      ['1003', announcement(1003, { subject: null, confirmedAt: ZonedDateTime.parse('2024-03-06T10:00Z') })],
    ]);
    confirmations = [];
    service = {
      get: vi.fn(async (id: number | string) => stored.get(String(id))),
      confirmAnnouncement: vi.fn((): Observable<void> => {
        const answer = new Subject<void>();
        confirmations.push(answer);
        return answer;
      }),
    };
    nav = { navigateBack: vi.fn(async () => true) };
    modals = { dismiss: vi.fn(async () => true) };
    query = new BehaviorSubject(convertToParamMap({}));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      imports: [AnnouncementsTabModule],
      providers: [
        provideIonicAngular({}),
        { provide: AnnouncementService, useValue: service },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: modals },
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function open(inputs: { id?: number; isDeadlineModal?: boolean } = {}) {
    const fixture = TestBed.createComponent(AnnouncementDetailsComponent);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }
  async function settle(fixture: { detectChanges(): void }) {
    await flush();
    fixture.detectChanges();
  }
  const el = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement;
  const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  describe('as the deadline reminder', () => {
    it('shows the announcement without a back button, with Confirm and the reminder line', async () => {
      const fixture = await open({ id: 1001, isDeadlineModal: true });
      const root = el(fixture);
      expect(service.get).toHaveBeenCalledExactlyOnceWith(1001);
      expect([
        text(root, 'ion-title'),
        text(root, '[data-testid=details-date]'),
        text(root, '[data-testid=details-from]'),
        text(root, '[data-testid=details-subject]'),
        text(root, '[data-testid=confirm]'),
        text(root, '[data-testid=must-confirm]'),
      ]).toEqual(['Announcements', 'Date: 3/05/24 12:05 PM', 'From: Rhea Castillo', 'Subject: Notice 1001', 'Confirm', 'You must confirm this announcement before entering the app']);
      expect(root.textContent).toContain('Message:');
      expect(root.querySelector('ion-back-button')).toBeNull();
    });

    it('a double tap sends one confirmation; the button waits with a spinner, then the modal closes', async () => {
      const fixture = await open({ id: 1001, isDeadlineModal: true });
      const button = () => el(fixture).querySelector('[data-testid=confirm]') as HTMLElement & { disabled: boolean };
      button().click();
      button().click();
      fixture.detectChanges();
      expect(service.confirmAnnouncement).toHaveBeenCalledTimes(1);
      expect(button().disabled).toBe(true);
      expect(button().querySelector('ion-spinner')).not.toBeNull();
      expect(modals.dismiss).not.toHaveBeenCalled();

      confirmations[0].next();
      confirmations[0].complete();
      await settle(fixture);
      expect(fixture.componentInstance.isConfirming).toBe(false);
      expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith();
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it.each([
      ['offline', new HttpErrorResponse({ status: 0 }), 'warn'],
      ['refused', new HttpErrorResponse({ status: 500 }), 'error'],
    ] as const)('a confirmation %s is logged and the modal closes all the same', async (_name, error, level) => {
      const fixture = await open({ id: 1001, isDeadlineModal: true });
      const confirming = fixture.componentInstance.confirm();
      confirmations[0].error(error);
      await confirming;
      if (level === 'warn') {
        expect(console.warn).toHaveBeenCalledWith('Failed to confirm job, offline: ', error);
        expect(console.error).not.toHaveBeenCalled();
      } else {
        expect(console.error).toHaveBeenCalledWith(error, 'Failed to confirm job: ');
      }
      expect(fixture.componentInstance.isConfirming).toBe(false);
      expect(modals.dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('as a page of the tab', () => {
    it('shows the row of the query id, and another when the id changes', async () => {
      query.next(convertToParamMap({ id: '1001' }));
      const fixture = await open();
      expect(text(el(fixture), '[data-testid=details-subject]')).toBe('Subject: Notice 1001');
      expect(el(fixture).querySelector('ion-back-button')).not.toBeNull();
      expect(el(fixture).querySelector('[data-testid=must-confirm]')).toBeNull();
      query.next(convertToParamMap({ id: '1003' }));
      await settle(fixture);
      expect(service.get.mock.calls).toEqual([['1001'], ['1003']]);
      // Confirmed and without a subject: neither line nor button.
      expect(el(fixture).querySelector('[data-testid=details-subject]')).toBeNull();
      expect(el(fixture).querySelector('[data-testid=confirm]')).toBeNull();
      expect(text(el(fixture), '[data-testid=details-from]')).toBe('From: Rhea Castillo');
    });

    it('without an id shows only its header', async () => {
      const fixture = await open();
      expect(service.get).not.toHaveBeenCalled();
      expect(text(el(fixture), 'ion-title')).toBe('Announcements');
      expect(el(fixture).querySelector('ion-content')?.children).toHaveLength(0);
    });

    it('a confirmation, done or failed, goes back to the list', async () => {
      query.next(convertToParamMap({ id: '1001' }));
      const fixture = await open();
      const first = fixture.componentInstance.confirm();
      confirmations[0].next();
      confirmations[0].complete();
      await first;
      const second = fixture.componentInstance.confirm();
      confirmations[1].error(new HttpErrorResponse({ status: 0 }));
      await second;
      expect(nav.navigateBack.mock.calls).toEqual([['/tabs/announcements'], ['/tabs/announcements']]);
      expect(modals.dismiss).not.toHaveBeenCalled();
    });
  });

  it('the message keeps its formatting, lists and link, without script, event handlers or their effect', async () => {
    const fixture = await open({ id: 1002, isDeadlineModal: true });
    const message = el(fixture).querySelector('[data-testid=details-message]') as HTMLElement;
    expect(message.querySelector('strong')?.textContent).toBe('this');
    expect([...message.querySelectorAll('ol > li')].map((li) => li.textContent)).toEqual(['First', 'Second']);
    expect([...message.querySelectorAll('ul > li')].map((li) => li.textContent)).toEqual(['Bullet']);
    const link = message.querySelector('a');
    expect([link?.textContent, link?.getAttribute('href')]).toEqual(['Guide', 'https://velmora.example/guide']);
    expect(message.querySelector('script')).toBeNull();
    const handlers = [...message.querySelectorAll('*')].flatMap((node) => [...node.attributes].map((a) => a.name).filter((name) => name.startsWith('on')));
    expect(handlers).toEqual([]);
    expect((window as { __announcementScript?: number }).__announcementScript).toBeUndefined();
  });
});
