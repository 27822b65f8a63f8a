import { isRepeatableNodeType } from '@tessal/data-collection/model';
import type { JobDataNode, JobTemplateNode } from '@tessal/data-collection';
import type { JobDataTemplate } from '../../api/models';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What is wrong with an answer tree's shape, or null when the engine can use it:
 * a record whose root is a node with a list of fields. The engine drops every
 * write into a tree of another shape, so such a tree is refused where it enters.
 */
export function answerTreeProblem(data: unknown): string | null {
  if (!isRecord(data)) {
    return 'the answers are not a record';
  }
  if (!isRecord(data['root'])) {
    return 'the answers have no root node';
  }
  if (!Array.isArray(data['root']['fields'])) {
    return "the answers' root node has no list of fields";
  }
  return null;
}

/** Answers of a job whose shape the engine cannot use; they are kept as they are, never replaced. */
export class MalformedJobDataError extends Error {
  override readonly name = 'MalformedJobDataError';

  constructor(
    readonly jobId: string,
    readonly problem: string,
  ) {
    super(`The answers of job ${jobId} cannot be used: ${problem}`);
  }
}

/** Throws a `MalformedJobDataError` naming the job when the tree has the wrong shape. */
export function checkAnswerTree(jobId: unknown, data: unknown): void {
  const problem = answerTreeProblem(data);
  if (problem !== null) {
    throw new MalformedJobDataError(String(jobId), problem);
  }
}

/**
 * What keeps a template from being stored (its NOT NULL columns) or used (a form
 * tree without a root node holding a list of fields), or null when it is sound.
 */
export function templateProblem(template: Pick<JobDataTemplate, 'id' | 'defaultJobData' | 'jobTemplate' | 'reportTemplateId' | 'version'>): string | null {
  if (!Number.isInteger(template.id)) {
    return 'it has no id';
  }
  const answers = answerTreeProblem(template.defaultJobData);
  if (answers !== null) {
    return `its defaultJobData is unusable: ${answers}`;
  }
  const form = template.jobTemplate as unknown;
  if (!isRecord(form) || !isRecord(form['root']) || !Array.isArray(form['root']['fields'])) {
    return 'its jobTemplate has no root node with a list of fields';
  }
  if (!Number.isInteger(template.reportTemplateId)) {
    return 'it has no reportTemplateId';
  }
  if (!Number.isInteger(template.version)) {
    return 'it has no version';
  }
  return null;
}

/** A job's template that is missing or cannot be used; the data-collection screen shows its message. */
export class UnusableTemplateError extends Error {
  override readonly name = 'UnusableTemplateError';

  constructor(
    readonly templateId: unknown,
    readonly problem: string,
  ) {
    super(`The form of this job cannot be opened: its template ${String(templateId)} ${problem}. Sync again, or ask the office to check the template.`);
  }
}

/** A job's stored answers that cannot be read; the row is kept, and nothing is built in its place. */
export class UnreadableJobDataError extends Error {
  override readonly name = 'UnreadableJobDataError';

  constructor(
    readonly jobId: string,
    readonly reason: unknown,
  ) {
    super(`The answers saved on this device for job ${jobId} cannot be read. They are kept as they are; contact support before working on this job.`);
  }
}

/** A new node for a template node, as the server builds a new job's answers. */
function newNodeFor(template: JobTemplateNode): JobDataNode {
  const node: JobDataNode = isRecord(template.defaultData)
    ? (JSON.parse(JSON.stringify(template.defaultData)) as JobDataNode)
    : ({ id: template.id, type: template.type, nid: template.nid, cid: template.cid } as JobDataNode);
  if (isRepeatableNodeType(template.type)) {
    node.fields ??= [];
  } else if (Array.isArray(template.fields)) {
    node.fields = template.fields.map((child) => newNodeFor(child));
  }
  return node;
}

/**
 * Appends, in place, the fixed children of the template that the answers lack
 * (repeatable sections' items are the inspector's, and left alone). Answers the
 * number of nodes added at the top of each missing branch.
 */
export function addMissingNodes(data: JobDataNode, template: JobTemplateNode): number {
  if (isRepeatableNodeType(template.type) || !Array.isArray(template.fields) || template.fields.length === 0) {
    return 0;
  }
  if (data.fields === undefined) {
    data.fields = [];
  }
  if (!Array.isArray(data.fields)) {
    return 0;
  }
  const fields = data.fields;
  let added = 0;
  for (const child of template.fields) {
    if (!isRecord(child) || typeof child.id !== 'string') continue;
    const existing = fields.find((node) => isRecord(node) && node['id'] === child.id);
    if (existing) {
      added += addMissingNodes(existing, child);
    } else {
      fields.push(newNodeFor(child));
      added++;
    }
  }
  return added;
}
