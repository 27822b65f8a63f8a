import { createVelmoraFileUploadStandIn } from '../../../device-mode/plugins/velmora-file-upload.stand-in';
import { TaskStatus, UploadTask } from './file-upload-plugin.service';
import { JOB_ID, uploadWorld, UploadWorld } from './testing/upload-world';

const task = (id: string, status: TaskStatus): UploadTask => ({ id, status, uploadedSize: 0, totalSize: 0 });

/**
 * Returns the live array, which keeps growing as tasks arrive. It has to be called before
 * initialize or the event under test, because the stream has no replay and a late subscriber would
 * miss the start-up scan.
 */
function collect(env: UploadWorld): UploadTask[] {
  const seen: UploadTask[] = [];
  env.uploader.onTaskComplete().subscribe((t) => seen.push(t));
  return seen;
}

describe('FileUploadPluginService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('passes createTask on with the notice texts', async () => {
    const env = uploadWorld();
    env.world.registry.script('VelmoraFileUploadPlugin', 'createTask', { result: {} });
    await env.uploader.createTask('7', [], { title: 'S', message: 's' }, { title: 'F', message: 'f' });
    // The whole argument is compared, so the two notice objects must arrive flattened into four
    // text fields.
    expect(env.world.registry.calls('VelmoraFileUploadPlugin', 'createTask')[0].args[0]).toEqual({
      id: '7',
      files: [],
      successTitle: 'S',
      successMessage: 's',
      failureTitle: 'F',
      failureMessage: 'f',
    });
  });

  it('initialize emits the kept Complete tasks, then every task the completion event names, whatever its status', async () => {
    const env = uploadWorld();
    // Task 2 is Failed, so the scan skips it and the ids come out as 1 and 3.
    env.world.registry.script('VelmoraFileUploadPlugin', 'listTasks', { result: { tasks: [task('1', TaskStatus.Complete), task('2', TaskStatus.Failed), task('3', TaskStatus.Complete)] }, times: 1 });
    const seen = collect(env);
    await env.uploader.initialize();
    expect(seen.map((t) => t.id)).toEqual(['1', '3']);
    // Task 9 is Failed and still has to come through: the listener, unlike the scan, does not look
    // at the status.
    env.world.registry.script('VelmoraFileUploadPlugin', 'getTask', { result: task('9', TaskStatus.Failed), times: 1 });
    env.world.registry.emit('VelmoraFileUploadPlugin', 'taskComplete', { jobID: '9' });
    await vi.waitFor(() => expect(seen.map((t) => t.id)).toEqual(['1', '3', '9']));
  });

  it('the start-up and resume scans hand on only Complete tasks, never running, waiting or cancelled ones', async () => {
    const env = uploadWorld();
    const kept = [TaskStatus.NotInitialized, TaskStatus.Ready, TaskStatus.Queued, TaskStatus.Pending, TaskStatus.InProgress, TaskStatus.Retry, TaskStatus.Cancelled, TaskStatus.Failed, TaskStatus.Complete];
    env.world.registry.script('VelmoraFileUploadPlugin', 'listTasks', { result: { tasks: kept.map((status) => task(`s${status}`, status)) } });
    const seen = collect(env);
    await env.uploader.initialize();
    await env.uploader.onResume();
    // One of the nine statuses passes, once per scan. The same task appears twice because the
    // bridge does not remember what it has already emitted.
    expect(seen.map((t) => t.id)).toEqual([`s${TaskStatus.Complete}`, `s${TaskStatus.Complete}`]);
  });

  it('a pause removes the listener; the resume scan delivers what completed meanwhile and one listener answers again', async () => {
    const env = uploadWorld();
    const seen = collect(env);
    await env.uploader.initialize();
    env.lifecycle.pause.next();
    // The handle is removed in a promise callback, so the test gives it a timer turn before
    // emitting the event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    env.world.registry.script('VelmoraFileUploadPlugin', 'getTask', { result: task('5', TaskStatus.Complete) });
    env.world.registry.emit('VelmoraFileUploadPlugin', 'taskComplete', { jobID: '5' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The task read was scripted to succeed, so an empty list shows that no listener reacted.
    expect(seen).toEqual([]);
    env.world.registry.script('VelmoraFileUploadPlugin', 'listTasks', { result: { tasks: [task('5', TaskStatus.Complete)] }, times: 1 });
    await env.uploader.onResume();
    expect(seen.map((t) => t.id)).toEqual(['5']);
    // A second resume without a pause before it must not leave two listeners.
    await env.uploader.onResume();
    env.world.registry.emit('VelmoraFileUploadPlugin', 'taskComplete', { jobID: '5' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One 5 comes from the first resume scan and one from this event. A leftover second listener
    // would read the task too and make it three.
    expect(seen.map((t) => t.id)).toEqual(['5', '5']);
  });

  it('a failing task read in the listener emits nothing', async () => {
    const env = uploadWorld();
    const seen = collect(env);
    await env.uploader.initialize();
    env.world.registry.script('VelmoraFileUploadPlugin', 'getTask', { error: { message: 'gone' } });
    env.world.registry.emit('VelmoraFileUploadPlugin', 'taskComplete', { jobID: '5' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
  });
});

describe('VelmoraFileUploadPlugin stand-in', () => {
  it('a task still running when the page goes away is taken up by the next page and sends only the files not yet sent', async () => {
    const env = uploadWorld();
    await env.writePhotos(['A', 'B', 'C']);
    const files = ['A', 'B', 'C'].map((id) => ({ sourcePath: `${env.world.folders.dataDirectory}photos/${JOB_ID}/${id}`, destinationPath: `https://storage.example/${id}`, mimeType: 'image/jpeg' }));
    // The first page's network delivers A, then never answers again.
    let first = 0;
    // The counter answers 200 to the first PUT and gives each later one a promise that never
    // settles, which freezes the task halfway.
    const stalled = createVelmoraFileUploadStandIn(env.world.files, () => undefined, async () => (first++ === 0 ? 200 : new Promise<number>(() => undefined)), env.uploaderPrefix);
    await stalled.createTask({ id: String(JOB_ID), files });
    // A is 8 bytes long. Waiting until those bytes are counted ensures that the progress is
    // recorded before the next page starts; otherwise A could be sent again.
    await vi.waitFor(async () => expect((await stalled.getTask({ id: String(JOB_ID) }))?.uploadedSize).toBe(8));
    const sent: string[] = [];
    const events: unknown[] = [];
    const next = createVelmoraFileUploadStandIn(env.world.files, (event, data) => events.push([event, data]), async ({ url }) => (sent.push(url), 200), env.uploaderPrefix);
    await vi.waitFor(async () => expect((await next.getTask({ id: String(JOB_ID) }))?.status).toBe(TaskStatus.Complete));
    // Sorted before comparing, because the rule is about which files are sent and not about their
    // order.
    expect(sent.sort()).toEqual(['https://storage.example/B', 'https://storage.example/C']);
    expect(events).toEqual([['taskComplete', { jobID: String(JOB_ID) }]]);
    // The task was created without notice texts, so the one notification has neither title nor
    // message.
    expect(next.native.notifications()).toEqual([{ title: undefined, message: undefined }]);
    // The count includes the 8 bytes the first page sent: 8 + 9 + 10 = 27, although this page sent
    // only 19.
    await expect(next.getTask({ id: String(JOB_ID) })).resolves.toEqual({ id: String(JOB_ID), status: TaskStatus.Complete, uploadedSize: 8 + 9 + 10, totalSize: 27 });
  });
});
