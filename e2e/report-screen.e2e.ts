import type { Page } from 'playwright-core';
import { REPORT_JOB_IDS } from '../test-server/routes/reports';
import { testServer, useBrowser, waitForPath } from './support/app';
import { signedInOnPhone } from './support/data-collection';

const EMAIL_JOB = REPORT_JOB_IDS.emailWorkflow;
const PIN_JOB = REPORT_JOB_IDS.pin;
const DRAFT_JOB = REPORT_JOB_IDS.draft;
const reportOf = (jobId: number) => 98000 + jobId;

const lastSeq = async () => Math.max(0, ...(await testServer.journal()).map((e) => e.seq));
const requestsAfter = async (seq: number) => (await testServer.journal()).filter((e) => e.seq > seq && !e.path.startsWith('users/me/badges'));
const alert = (page: Page) => page.locator('ion-alert').last();
/** Closes an alert without buttons, as a tap beside it does. */
const dismissAlert = async (page: Page) => {
  // An alert made but not yet presented (its text already in the page) refuses the dismiss.
  await expect.poll(() => alert(page).evaluate((element) => (element as HTMLIonAlertElement).dismiss(undefined, 'backdrop'))).toBe(true);
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
};
const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** Signed in with the finishing jobs synced, then the screen opened forward as the job detail's step does. */
async function openScreen(browser: Parameters<typeof signedInOnPhone>[0], path: string) {
  await testServer.control('POST', 'reportJobs', {});
  const opened = await signedInOnPhone(browser, { animated: false });
  const before = await lastSeq();
  await opened.page.evaluate((url) => window.tessalDebug!.navigation.navigateForward(url), path);
  return { ...opened, before };
}

const validation = (valid: boolean, errorMessages: string[] = []) => ({ method: 'GET', path: `jobs/${EMAIL_JOB}/data/validate`, status: 200, body: { valid, errorMessages }, times: 1 });

describe('the report screen in device mode', () => {
  const browser = useBrowser();

  it('opens from the job detail\'s report step and returns to it after the completion', async () => {
    await testServer.control('POST', 'reportJobs', {});
    await testServer.control('POST', 'job', { id: EMAIL_JOB, fields: { status: 3 } });
    await testServer.fault([validation(true)]);
    const { page } = await signedInOnPhone(browser, { animated: false });
    await page.evaluate((url) => window.tessalDebug!.navigation.navigateForward(url), `/tabs/jobs/${EMAIL_JOB}`);
    const detail = page.locator('[data-testid=report-step]');
    await detail.waitFor();
    await detail.click();
    await waitForPath(page, `/tabs/jobs/${EMAIL_JOB}/report`);
    const complete = screen(page, 'app-review-submit-report').locator('ion-button.complete');
    await expect.poll(() => complete.innerText()).toBe('Complete & Send Emails');
    const before = await lastSeq();
    await complete.click();
    await expect.poll(() => alert(page).locator('.alert-sub-title').innerText()).toBe('Email report to interested parties?');
    await alert(page).locator('.alert-button', { hasText: 'Send' }).click();
    await waitForPath(page, `/tabs/jobs/${EMAIL_JOB}`);
    const paths = (await requestsAfter(before)).map((e) => e.path);
    expect(paths.indexOf(`jobs/${EMAIL_JOB}/complete-job`)).toBeLessThan(paths.indexOf('users/me/jobs'));
    await expect.poll(() => page.locator('[data-testid=job-detail]:visible').count()).toBe(1);
  });

  it('lists the setting\'s recipients after the sync, the setting and the links, and explains the rows it cannot e-mail', async () => {
    await testServer.control('POST', 'emailSetting', { carrierId: 301, setting: { sendingEnabled: true, destinationType: 3, carrierRecipientType: 3 } });
    const { page, before } = await openScreen(browser, `/tabs/jobs/${EMAIL_JOB}/report`);
    const rows = screen(page, 'app-review-submit-report').locator('.email-row');
    await expect.poll(() => rows.allInnerTexts()).toEqual([
      expect.stringMatching(/clm-5301@files\.acme\.com \(Unique Claim File Email\)\s+Not Sent/),
      expect.stringMatching(/p\.haugen@acme\.com \(Primary\)\s+Not Sent/),
    ]);
    const paths = (await requestsAfter(before)).map((e) => e.path);
    const sync = paths.indexOf('users/me/jobs');
    expect(sync).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('carriers/301/communicationSettings/serviceEmails/setting')).toBeGreaterThan(sync);
    expect(paths).toContain(`reports/${reportOf(EMAIL_JOB)}/downloadLinks`);
    expect((await requestsAfter(before)).find((e) => e.path.endsWith('serviceEmails/setting'))!.query).toEqual({ emailType: '13' });
    await expect.poll(() => screen(page, 'app-review-submit-report').locator('ion-button.complete').innerText()).toBe('Complete & Send Emails');

    await rows.first().click();
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Cannot Email Unique Claim File Email');
    expect(await alert(page).locator('.alert-sub-title').innerText()).toBe('Cannot Email clm-5301@files.acme.com until job is completed');
  });

  it('offers "Resend" for a sent link', async () => {
    await testServer.control('POST', 'reportLinks', { reportId: reportOf(EMAIL_JOB), links: [{ adjusterEmail: 'p.haugen@acme.com', primaryAdjuster: true, status: 2 }] });
    await testServer.fault([validation(true)]);
    const { page } = await openScreen(browser, `/tabs/jobs/${EMAIL_JOB}/report`);
    const row = screen(page, 'app-review-submit-report').locator('.email-row', { hasText: 'p.haugen@acme.com' });
    await expect.poll(() => row.innerText()).toMatch(/\(Primary\)\s+Sent$/);
    await row.click();
    await expect.poll(() => alert(page).locator('.alert-button').allInnerTexts()).toEqual(['Cancel', 'Resend']);
  });

  it('shows failed validation messages as text, checks the domain, sends once validated and shows the send\'s failures', async () => {
    await testServer.fault([validation(false, ['Roof photos missing', '<b>Signature</b> missing']), validation(true)]);
    const { page, before } = await openScreen(browser, `/tabs/jobs/${EMAIL_JOB}/report`);
    const report = screen(page, 'app-review-submit-report');
    await report.locator('.add-email').click();
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Validation Failed');
    expect(await alert(page).locator('.alert-message p').allInnerTexts()).toEqual(['Roof photos missing', '<b>Signature</b> missing']);
    expect(await alert(page).locator('.alert-message b').count()).toBe(0);
    await alert(page).locator('.alert-button').click();
    await alert(page).waitFor({ state: 'detached' });

    const addEmail = async (address: string) => {
      await report.locator('.add-email').click();
      const popover = page.locator('app-add-report-email-modal');
      await popover.locator('input').fill(address);
      await popover.locator('ion-button', { hasText: 'Send' }).click();
      return popover;
    };
    const popover = await addEmail('b@ACME.com');
    await expect.poll(() => popover.locator('.email-error').innerText()).toBe('Email must end with "@acme.com"');
    await popover.locator('input').fill('b@acme.com');
    await popover.locator('ion-button', { hasText: 'Send' }).click();
    await expect.poll(() => report.locator('.email-success').innerText()).toBe('Email sent successfully');
    const sent = (await requestsAfter(before)).filter((e) => e.path === `jobs/${EMAIL_JOB}/adhoc-email`);
    expect(sent.map((e) => e.body)).toEqual([{ email: 'b@acme.com' }]);

    await testServer.fault({ method: 'POST', path: `jobs/${EMAIL_JOB}/adhoc-email`, status: 400, body: { message: 'Mailbox unavailable' }, times: 1 });
    await addEmail('c@acme.com');
    await expect.poll(() => report.locator('.email-error').innerText()).toBe('Mailbox unavailable');
    await testServer.fault({ method: 'POST', path: `jobs/${EMAIL_JOB}/adhoc-email`, status: 500, times: 1 });
    await addEmail('d@acme.com');
    await expect.poll(() => report.locator('.email-error').innerText()).toBe('An error occurred');
    // The one passed validation holds for the screen's life.
    expect((await requestsAfter(before)).filter((e) => e.path.endsWith('data/validate'))).toHaveLength(2);
  });

  it('completes a job without e-mails once for a double tap; "Cancel" still syncs and goes back', async () => {
    await testServer.control('POST', 'emailSetting', { carrierId: 301, setting: { sendingEnabled: false } });
    await testServer.fault([validation(true), validation(true)]);
    const { page, before } = await openScreen(browser, `/tabs/jobs/${EMAIL_JOB}/report`);
    const complete = screen(page, 'app-review-submit-report').locator('ion-button.complete');
    await expect.poll(() => complete.innerText()).toBe('Complete');
    await complete.click();
    await expect.poll(() => alert(page).locator('.alert-sub-title').innerText()).toBe('Complete Assignment?');
    const cancelSeq = await lastSeq();
    await alert(page).locator('.alert-button', { hasText: 'Cancel' }).click();
    await waitForPath(page, `/tabs/jobs/${EMAIL_JOB}`);
    expect((await requestsAfter(cancelSeq)).map((e) => e.path)).toContain('users/me/jobs');
    expect((await requestsAfter(before)).filter((e) => e.path.endsWith('complete-job'))).toHaveLength(0);

    await page.evaluate((url) => window.tessalDebug!.navigation.navigateForward(url), `/tabs/jobs/${EMAIL_JOB}/report`);
    const again = screen(page, 'app-review-submit-report').locator('ion-button.complete');
    await again.waitFor();
    await again.dblclick();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(1);
    await alert(page).locator('.alert-button', { hasText: 'Send' }).click();
    await waitForPath(page, `/tabs/jobs/${EMAIL_JOB}`);
    await expect.poll(async () => (await requestsAfter(before)).filter((e) => e.path.endsWith('complete-job')).length).toBe(1);
  });

  it('renews a missing PIN before the sync and shows the synced one; a failed renewal and a renewal before a failed sync', async () => {
    const { page, before } = await openScreen(browser, `/tabs/jobs/${PIN_JOB}/report`);
    const pinGroup = screen(page, 'app-review-submit-report').locator('.report-pin');
    await expect.poll(() => pinGroup.locator('.pin').innerText()).toBe('4821');
    const paths = (await requestsAfter(before)).map((e) => e.path);
    expect(paths.indexOf(`reports/${reportOf(PIN_JOB)}/resetPIN`)).toBeLessThan(paths.indexOf('users/me/jobs'));
    expect(paths.indexOf(`reports/${reportOf(PIN_JOB)}/resetPIN`)).toBeGreaterThanOrEqual(0);
    expect(await pinGroup.locator('.pin-service').innerText()).not.toBe('');
    expect(await pinGroup.locator('.pin-expiry').innerText()).toMatch(/^Expires: \d{1,2}:\d{2} (AM|PM)$/);
    expect(await pinGroup.locator('a.pin-link').innerText()).toBe('reports.velmora.example');
    // Absolute: a bare domain would resolve inside the app's own origin.
    expect(await pinGroup.locator('a.pin-link').evaluate((link) => (link as HTMLAnchorElement).href)).toBe('https://reports.velmora.example/');

    await testServer.fault({ method: 'POST', path: `reports/${reportOf(PIN_JOB)}/resetPIN`, status: 500, times: 1 });
    await pinGroup.locator('.refresh-pin').click();
    await expect.poll(() => alert(page).locator('.alert-sub-title').innerText()).toBe('Failed to refresh Report PIN.');
    expect(await alert(page).locator('.alert-title').innerText()).toBe('Error');
    await dismissAlert(page);

    await testServer.fault({ method: 'GET', path: 'users/me/jobs', status: 500, times: 1 });
    await pinGroup.locator('.refresh-pin').click();
    await expect.poll(() => pinGroup.locator('.pin').innerText()).toBe('4822');
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('strikes an expired PIN through and renews none on entering', async () => {
    await testServer.control('POST', 'reportJobs', {});
    await testServer.control('POST', 'job', { id: PIN_JOB, fields: { currentReport: { id: reportOf(PIN_JOB), jobId: PIN_JOB, status: 2, accessPin: '1111', accessPinExpires: '2024-01-01T00:00:00Z' } } });
    const opened = await signedInOnPhone(browser, { animated: false });
    const before = await lastSeq();
    await opened.page.evaluate((url) => window.tessalDebug!.navigation.navigateForward(url), `/tabs/jobs/${PIN_JOB}/report`);
    const pinGroup = screen(opened.page, 'app-review-submit-report').locator('.report-pin');
    await expect.poll(() => pinGroup.locator('.pin-expiry').innerText()).toBe('Expired');
    expect(await pinGroup.locator('.pin').innerText()).toBe('1111');
    expect(await pinGroup.locator('.pin').evaluate((element) => getComputedStyle(element).textDecorationLine)).toBe('line-through');
    expect((await requestsAfter(before)).map((e) => e.path)).not.toContain(`reports/${reportOf(PIN_JOB)}/resetPIN`);
  });

  it('submits a report and goes back, also when the sync after it fails; shows a refused submission; sends a draft without validation', async () => {
    await testServer.fault([{ method: 'GET', path: `jobs/${DRAFT_JOB}/data/validate`, status: 200, body: { valid: true, errorMessages: [] } }]);
    const { page, before } = await openScreen(browser, `/tabs/jobs/${DRAFT_JOB}/report`);
    const report = screen(page, 'app-review-submit-report');
    await report.locator('ion-button.submit-report').waitFor();
    await testServer.fault({ method: 'POST', path: `reports/${reportOf(DRAFT_JOB)}/submitForReview`, status: 500, body: { message: 'Report locked' }, times: 1 });
    await report.locator('ion-button.submit-report').click();
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Failed to submit report');
    expect(await alert(page).locator('.alert-sub-title').innerText()).toBe('Report locked');
    await dismissAlert(page);

    await testServer.fault({ method: 'GET', path: 'users/me/jobs', status: 500, times: 1 });
    await report.locator('ion-button.submit-report').click();
    await waitForPath(page, `/tabs/jobs/${DRAFT_JOB}`);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect((await requestsAfter(before)).filter((e) => e.path.endsWith('submitForReview') && e.status === 200)).toHaveLength(1);

    const draftSeq = await lastSeq();
    await page.evaluate((url) => window.tessalDebug!.navigation.navigateForward(url), `/tabs/jobs/${DRAFT_JOB}/report`);
    await screen(page, 'app-review-submit-report').locator('ion-button.send-draft').click();
    await waitForPath(page, `/tabs/jobs/${DRAFT_JOB}`);
    const after = (await requestsAfter(draftSeq)).map((e) => e.path);
    expect(after).toContain(`reports/${reportOf(DRAFT_JOB)}/submitDraft`);
    expect(after.filter((p) => p.endsWith('data/validate'))).toEqual([]);
  });
});

describe('the quality-check results in device mode', () => {
  const browser = useBrowser();
  const evaluation = {
    id: 40001,
    jobId: EMAIL_JOB,
    checkResults: [
      { checkPackage: { commands: ['interactive_warning'], displayName: 'Roof checks' }, evaluationError: false, failureInstances: [{ fingerprint: 'f1', label: 'Missing ridge photo', fields: [], vantorResponseText: null }] },
      { checkPackage: { commands: ['log'], displayName: 'Logged' }, evaluationError: false, failureInstances: [{ fingerprint: 'l1', label: 'Logged one', fields: [] }, { fingerprint: 'l2', label: 'Logged two', fields: [] }] },
    ],
  };

  it('counts the failure to answer, asks before dropping a typed response, and re-checks with it', async () => {
    await testServer.control('POST', 'ostrel', { jobId: EMAIL_JOB, evaluation });
    const { page, before } = await openScreen(browser, `/tabs/jobs/${EMAIL_JOB}/ostrel`);
    const results = screen(page, 'app-ostrel-results');
    await expect.poll(() => results.locator('.summary-headline').innerText()).toBe('1 Issue');
    expect(await results.locator('.summary-meta').innerText()).toBe('0 responded \u00b7 1 open');
    const card = results.locator('app-ostrel-failure-card');
    expect(await card.count()).toBe(1);
    expect(await card.locator('.failure-caption').innerText()).toBe('No response');
    await card.locator('.failure-row').click();
    await card.locator('textarea').fill('Acceptable');
    await expect.poll(() => card.locator('.failure-caption').innerText()).toBe('Responded \u00b7 "Acceptable"');

    await results.locator('ion-back-button').click();
    await expect.poll(() => alert(page).locator('.alert-title').innerText()).toBe('Discard unsaved responses?');
    await alert(page).locator('.alert-button', { hasText: 'Stay' }).click();
    await alert(page).waitFor({ state: 'detached' });

    await results.locator('ion-button.save-recheck').click();
    await expect.poll(() => results.locator('.outcome-note').innerText()).toContain('All issues addressed.');
    await expect.poll(() => results.locator('ion-button.ostrel-done').count()).toBe(1);
    const run = (await requestsAfter(before)).find((e) => e.method === 'POST' && e.path === `jobs/${EMAIL_JOB}/ostrel`);
    expect(run?.body).toEqual({ responses: [{ fingerprint: 'f1', text: 'Acceptable' }] });
  });

  it('with changed job data, uploads first and sends nothing while the data stay changed', async () => {
    await testServer.control('POST', 'ostrel', { jobId: EMAIL_JOB, evaluation });
    await testServer.control('POST', 'reportJobs', {});
    const opened = await signedInOnPhone(browser, { animated: false });
    const { page } = opened;
    await page.evaluate((job) => window.tessalDebug!.jobData.saveNativeSessionAnswers(job, { root: { id: 'root', type: 'SECTION', fields: [] } } as never), EMAIL_JOB);
    await testServer.fault({ method: 'PUT', path: `jobs/${EMAIL_JOB}/data`, status: 500 });
    const before = await lastSeq();
    await page.evaluate((url) => window.tessalDebug!.navigation.navigateForward(url), `/tabs/jobs/${EMAIL_JOB}/ostrel`);
    const results = screen(page, 'app-ostrel-results');
    await expect.poll(() => results.locator('.dirty-banner').innerText()).toContain('Data has changed since this evaluation. Tap Save & Re-check to refresh results.');
    await results.locator('ion-button.save-recheck').click();
    const modal = page.locator('app-job-data-upload-modal');
    await modal.waitFor();
    await page.locator('ion-modal').last().evaluate((element) => (element as HTMLIonModalElement).dismiss());
    await expect.poll(() => results.locator('ion-button.save-recheck').isEnabled()).toBe(true);
    expect((await requestsAfter(before)).filter((e) => e.method === 'POST' && e.path.endsWith('/ostrel'))).toEqual([]);
  });

  it('invites a first run without an evaluation, and says so when the checks cannot be reached', async () => {
    const { page } = await openScreen(browser, `/tabs/jobs/${EMAIL_JOB}/ostrel`);
    const results = screen(page, 'app-ostrel-results');
    await expect.poll(() => results.locator('.empty-state p').first().innerText()).toBe('Run Ostrel to review quality checks for this job.');
    await testServer.fault({ method: 'POST', path: `jobs/${EMAIL_JOB}/ostrel`, status: 500, times: 1 });
    await results.locator('ion-button.run-ostrel').click();
    await expect.poll(() => results.locator('.ostrel-error').innerText()).toBe("Couldn't reach Ostrel. Check your connection and try again.");
  });
});
