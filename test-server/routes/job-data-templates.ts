import { ZonedDateTime } from '@js-joda/core';
import '@js-joda/timezone';
import type { JobDataTemplateJson } from '../../src/app/api/models';
import type { TestServerApp } from '../server';
import { badRequest, notFound, ok } from '../http-types';
import { serverTemplates, type ServerTemplate } from '../fixtures/job-data-templates';
import { jobStore, markChanged, nowText } from './job-store';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

function changedAfter(template: ServerTemplate, after: ZonedDateTime | undefined): boolean {
  const updatedAt = template.json.updatedAt;
  return !after || (!!updatedAt && ZonedDateTime.parse(updatedAt).toInstant().isAfter(after.toInstant()));
}

/**
 * The data-collection templates: the active ones (changed since `updatedSince`),
 * one by id (active or not) and the newest. Controls:
 * POST /__test/job-data-templates {template, active?} adds or replaces a
 * template by id, its `updatedAt` now unless given;
 * POST /__test/job-data {jobId, data} gives a job other answers on the server.
 */
export function registerJobDataTemplateRoutes(app: TestServerApp): void {
  const templates = app.state.declare('jobDataTemplates.byId', () => new Map(serverTemplates().map((t) => [t.json.id as number, copy(t)])));
  const jobs = jobStore(app);

  app.api('GET', 'jobDataTemplates/activeTemplates', (req) => {
    const since = req.query.get('updatedSince');
    let after: ZonedDateTime | undefined;
    try {
      after = since ? ZonedDateTime.parse(since) : undefined;
    } catch {
      return badRequest('updatedSince is not a date-time');
    }
    return ok([...templates().values()].filter((t) => t.active && changedAfter(t, after)).map((t) => t.json));
  });

  app.api('GET', 'jobDataTemplates/latest', (req) => {
    const type = req.query.get('templateType');
    const newest = [...templates().values()]
      .filter((t) => t.active && (type === null || String(t.json.templateType) === type))
      .sort((a, b) => String(b.json.updatedAt).localeCompare(String(a.json.updatedAt)))[0];
    return newest ? ok(newest.json) : notFound('No active template');
  });

  app.api('GET', 'jobDataTemplates/:id', (req) => {
    const template = templates().get(Number(req.params['id']));
    return template ? ok(template.json) : notFound('Job data template not found');
  });

  app.control('POST', 'job-data-templates', (req) => {
    const { template, active } = (req.body ?? {}) as { template?: JobDataTemplateJson; active?: boolean };
    if (!template || typeof template.id !== 'number') return badRequest('template with a numeric id is required');
    const json = { ...template, updatedAt: template.updatedAt ?? nowText() };
    templates().set(template.id, { active: active ?? true, json });
    return ok(json);
  });

  app.control('POST', 'job-data', (req) => {
    const { jobId, data } = (req.body ?? {}) as { jobId?: number; data?: unknown };
    const job = jobs().get(Number(jobId));
    if (!job) return notFound('Job not found');
    job.json.data = data as typeof job.json.data;
    markChanged(job.json);
    return ok(job.json);
  });
}
