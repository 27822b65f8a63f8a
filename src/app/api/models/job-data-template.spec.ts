/*
 * Checks the mapping of a data-collection template from JSON, including its nested records. One
 * fixture with every field filled covers the full mapping, and a nearly empty record covers the
 * defaults. A table of cases then covers the map of form fragments on its own.
 */
import { ZonedDateTime } from '@js-joda/core';
import { jobDataTemplateFromJson, jobTemplateFromJson, type JobDataTemplateJson } from './job-data-template';

describe('jobDataTemplateFromJson', () => {
  // Holds all the template's fields in alphabetical order, plus a null among the extraction
  // templates to show that such elements survive.
  const full: JobDataTemplateJson = {
    createdAt: '2024-01-15T09:00:00Z',
    defaultJobData: { root: { id: 'root', fields: [] }, templateId: 330 },
    extractionTemplateNames: ['summary'],
    extractionTemplates: [{ createdAt: '2024-01-15T09:00:00Z', jobDataTemplateId: 330, name: 'summary', template: { any: ['shape'] }, version: 2 }, null],
    id: 330,
    imageOnlyReportTemplateId: 1330,
    jobTemplate: { cidMap: { c1: 1 }, fragmentInstances: [{ at: 'x' }], fragments: { hail: { root: { id: 'h' } } }, nidMap: { 1: 'root' }, root: { id: 'root', type: 'SECTION' }, version: 32 },
    reportTemplateId: 830,
    templateType: 1,
    updatedAt: '2024-06-01T12:00:00Z',
    version: 4,
  };

  it('maps every field, parses the dates and keeps the form tree and null extraction elements as received', () => {
    const template = jobDataTemplateFromJson(full);
    // Arrays compare in order, so this fails on a lost or added key and also on a changed
    // sequence.
    expect(Object.keys(template)).toEqual(Object.keys(full));
    // Two parsed dates are separate objects, so `toBe` on them would fail; `equals` compares their
    // values.
    expect(template.updatedAt!.equals(ZonedDateTime.parse('2024-06-01T12:00:00Z'))).toBe(true);
    expect(template.extractionTemplates[0]!.createdAt).toBeInstanceOf(ZonedDateTime);
    expect(template.extractionTemplates[0]!.template).toEqual({ any: ['shape'] });
    expect(template.extractionTemplates[1]).toBeNull();
    expect(template.jobTemplate).toEqual(full.jobTemplate);
    expect(template.defaultJobData).toEqual(full.defaultJobData);
  });

  it('turns missing lists into empty ones and keeps null records null', () => {
    const template = jobDataTemplateFromJson({ id: 7, defaultJobData: null, jobTemplate: null });
    expect(template.extractionTemplates).toEqual([]);
    expect(template.extractionTemplateNames).toEqual([]);
    expect(template.defaultJobData).toBeNull();
    expect(template.jobTemplate).toBeNull();
    // `in` is used because `toEqual` and a read of the property treat an absent key and one set to
    // undefined alike.
    expect('updatedAt' in template).toBe(false);
  });

  // A missing or null map becomes an empty one, and a null fragment becomes an empty record, so
  // `b: null` is expected as `b: {}`.
  it.each([
    [undefined, {}],
    [null, {}],
    [{ a: { root: { id: 'a' } }, b: null, c: {} }, { a: { root: { id: 'a' } }, b: {}, c: {} }],
  ])('form fragments %j map to %j', (fragments, expected) => {
    expect(jobTemplateFromJson({ root: { id: 'root' }, version: 3, fragments: fragments as never }).fragments).toEqual(expected);
  });
});
