import type { Page } from 'playwright-core';
import { openApp, signIn, testServer, useBrowser, waitForPath } from './support/app';
import { openThroughRouter, signedInOnPhone } from './support/data-collection';

/** The job detail of the walkthrough job, then its data-collection screen pushed above it, as the job detail's step does. */
async function openFromJobDetail(page: Page): Promise<void> {
  await page.evaluate(() => window.tessalDebug!.navigation.navigateForward('/tabs/jobs/5109'));
  await waitForPath(page, '/tabs/jobs/5109');
  await page.evaluate(() => window.tessalDebug!.navigation.navigateForward('/tabs/jobs/5109/dataCollection'));
  await page.locator('app-job-data-collection app-data-collection-field').first().waitFor({ timeout: 20_000 });
}

const isDirty = (page: Page) => page.evaluate(async () => (await window.tessalDebug!.jobData.getJobDataEntityOrFault(5109)).isDirty);
// An edit of the job's document, as any answer makes it.
const edit = (page: Page) => page.evaluate(() => window.tessalDebug!.jobData.setTessalSketchData(5109, null));

const SCREEN = '/tabs/jobs/5109/dataCollection';
const screen = 'app-job-data-collection';

describe('the data-collection screen in device mode', () => {
  const browser = useBrowser();

  it('shows its header, the form and "Validate & Upload Photos"; a resume while it is open is blocked; the notes open over it', async () => {
    const { page, console: lines } = await signedInOnPhone(browser, { mode: 'ios' });
    await openThroughRouter(page, SCREEN);
    await page.locator(`${screen} ion-title`, { hasText: 'Data Collection' }).waitFor();
    await page.locator(`${screen} app-data-collection-field`).first().waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator(`${screen} .validate-upload-button`).textContent()).toContain('Validate & Upload Photos');
    expect(await page.locator(`${screen} .notes-button`).count()).toBe(1);

    await page.evaluate(() => {
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
    });
    await expect.poll(() => lines.includes(`log: SyncService: Blocking sync at url: "${SCREEN}"`), { timeout: 20_000 }).toBe(true);

    await page.locator(`${screen} .notes-button`).click();
    await page.locator('app-inspector-notes-modal ion-title', { hasText: 'Inspector Notes' }).waitFor();
    const headings = await page.locator('app-inspector-notes-modal ion-list-header').allTextContents();
    expect(headings.map((h) => h.trim())).toEqual(expect.arrayContaining(['Job Type', 'Carrier', 'Measurement Notes', 'Notes']));
    await page.locator('app-inspector-notes-modal .close-button').click();
    await page.locator('app-inspector-notes-modal').waitFor({ state: 'detached' });
  });

  it('back with clean data leaves at once for the job detail', async () => {
    const { page } = await signedInOnPhone(browser);
    await openFromJobDetail(page);
    expect(await isDirty(page)).toBe(false);
    await page.locator('app-job-data-collection .back-button').click();
    await waitForPath(page, '/tabs/jobs/5109');
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('back with unsent data asks; a tap outside keeps the prompt; "Later" leaves with the data still unsent', async () => {
    const { page } = await signedInOnPhone(browser);
    await openFromJobDetail(page);
    await edit(page);
    await page.locator('app-job-data-collection .back-button').click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Photos Not Uploaded' }).waitFor();
    expect(await alert.locator('.alert-message').textContent()).toBe('Your photos and inspection data have not been uploaded. Do you want to upload now?');
    expect((await alert.locator('button').allTextContents()).map((t) => t.trim())).toEqual(['Later', 'Upload']);
    await page.mouse.click(5, 5);
    await page.waitForTimeout(300);
    expect(await alert.count()).toBe(1);
    await alert.locator('button', { hasText: 'Later' }).click();
    await waitForPath(page, '/tabs/jobs/5109');
    expect(await isDirty(page)).toBe(true);
  });

  it('desktop: fetches the job and its facet groups before the form, with placeholders while the job is held; the sync sends no facet request', async () => {
    await testServer.control('DELETE', 'announcements');
    const { page, console: lines } = await openApp(browser, 'desktop');
    await signIn(page);
    // A desktop sign-in lands on the Jobs tab once its sync has run.
    await waitForPath(page, '/tabs/jobs');
    await expect.poll(() => lines.some((l) => l.includes('SyncService: finished sync')), { timeout: 20_000 }).toBe(true);
    await testServer.fault({ method: 'GET', path: 'jobs/5109', delayMs: 1500, times: 1 });
    const before = Math.max(0, ...(await testServer.journal()).map((e) => e.seq));
    await openThroughRouter(page, SCREEN);
    await page.locator('app-job-data-collection app-skeleton-section-field').waitFor();
    expect(await page.locator('app-job-data-collection .validate-upload-button').count()).toBe(1);
    await page.locator('app-job-data-collection app-data-collection-field').first().waitFor({ timeout: 20_000 });
    const journal = await testServer.journal();
    const paths = journal.filter((e) => e.seq > before).map((e) => e.path);
    expect(paths.indexOf('jobs/5109')).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('jobs/5109/facetGroups')).toBeGreaterThan(paths.indexOf('jobs/5109'));
    expect(journal.some((e) => e.path.startsWith('facetGroups/'))).toBe(false);
    const port = await page.evaluate(async () => {
      const facets = window.tessalDebug!.facets.asFacetGroupDiagramService();
      return Promise.all([facets.getByFacetGroupId(9301).then(() => 'resolved', () => 'rejected'), facets.getCurrentRoofModel(9301).then(() => 'resolved', () => 'rejected')]);
    });
    expect(port).toEqual(['rejected', 'rejected']);
  });

  it('a reload lands on the screen again, and back leads to the job detail', async () => {
    const { page } = await signedInOnPhone(browser);
    await openFromJobDetail(page);
    await page.reload();
    await page.locator('app-job-data-collection app-data-collection-field').first().waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe(SCREEN);
    await page.locator('app-job-data-collection .back-button').click();
    await waitForPath(page, '/tabs/jobs/5109');
  });

  it('a job whose answers from the server have the wrong shape and no row here says so, offers no field, and Validate & Upload shows the error with Close', async () => {
    await testServer.control('POST', 'job', { id: 5109, fields: { data: { root: 5 } } });
    const { page } = await signedInOnPhone(browser);
    await openThroughRouter(page, SCREEN);
    const failure = page.locator(`${screen} .open-failure`);
    await failure.waitFor({ timeout: 20_000 });
    expect(await failure.textContent()).toContain('The answers of this job cannot be opened: the answers have no root node.');
    expect(await page.locator(`${screen} app-data-collection-field`).count()).toBe(0);
    expect(await page.locator(`${screen} input, ${screen} textarea`).count()).toBe(0);

    await page.locator(`${screen} .validate-upload-button`).click();
    const validate = page.locator('app-job-data-collection-validate-upload-modal');
    await validate.locator('.validation-error', { hasText: 'The answers of job 5109 cannot be used: the answers have no root node' }).waitFor();
    expect(await validate.getByText('Validation Failed').count()).toBe(1);
    await validate.getByText('Close').first().click();
    await validate.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(SCREEN);
    // Nothing was stored in place of the server's answers.
    expect(await page.evaluate(async () => (await window.tessalDebug!.jobData.getJobDataEntity(5109)) === null)).toBe(true);
  });

  it('the notes button of a page of the form opens the same notes', async () => {
    const { page } = await signedInOnPhone(browser);
    await openThroughRouter(page, '/tabs/jobs/5109/dataCollectionPage;idPath=-%3Eexterior;title=Exterior;defaultActionIdPath=undefined;canAddAnother=null');
    await page.locator('app-data-collection-page .notes-button').click();
    await page.locator('app-inspector-notes-modal ion-title', { hasText: 'Inspector Notes' }).waitFor();
    expect((await page.locator('app-inspector-notes-modal ion-list-header').allTextContents()).map((h) => h.trim())).toContain('Job Type');
  });

  it('"Upload" from the prompt then "Close" stays; an upload answered 500 stays; a good upload leaves', async () => {
    const { page } = await signedInOnPhone(browser);
    await openFromJobDetail(page);
    await edit(page);
    const validate = page.locator('app-job-data-collection-validate-upload-modal');
    const uploadModal = page.locator('app-job-data-upload-modal');

    await page.locator('app-job-data-collection .back-button').click();
    await page.locator('ion-alert button', { hasText: 'Upload' }).click();
    await validate.getByText('Close').first().click();
    await validate.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(SCREEN);

    await testServer.fault({ method: 'PUT', path: 'jobs/5109/data', status: 500, times: 1 });
    await page.locator('app-job-data-collection .validate-upload-button').click();
    await validate.getByText('Upload Partial Inspection').first().click();
    await uploadModal.getByText('Upload Failed').first().waitFor({ timeout: 20_000 });
    await uploadModal.getByText('Close').first().click();
    await uploadModal.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(SCREEN);

    await page.locator('app-job-data-collection .validate-upload-button').click();
    await validate.getByText('Upload Partial Inspection').first().click();
    await uploadModal.getByText('Upload Complete!').first().waitFor({ timeout: 20_000 });
    await uploadModal.getByText('Close').first().click();
    await waitForPath(page, '/tabs/jobs/5109');
  });
});
