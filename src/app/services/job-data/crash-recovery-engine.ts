import { inject } from '@angular/core';
import { DataCollectionService } from '@tessal/data-collection/engine';
import { jsonAtPath } from '@tessal/data-collection/idpath';
import { CrashRecoveryChainEntry, CrashRecoveryEngine, CrashRecoveryTemplateNode } from '../crash-recovery/crash-recovery.service';
import { JobDataService } from './job-data.service';

const CHILD_STEP = '->';

/** The entry of the path and of each path with its last child step removed, deepest first. */
export function idPathChain(templateRoot: unknown, dataRoot: unknown, idPath: string): CrashRecoveryChainEntry[] {
  const entries: CrashRecoveryChainEntry[] = [];
  for (let path = idPath; path !== ''; path = path.includes(CHILD_STEP) ? path.slice(0, path.lastIndexOf(CHILD_STEP)) : '') {
    entries.push({
      // Read as a template path: an item's "id_..." step continues in its section's item template.
      templateNode: (jsonAtPath(templateRoot, path, true) ?? null) as CrashRecoveryTemplateNode | null,
      dataNode: jsonAtPath(dataRoot, path) ?? null,
      idPath: path,
    });
  }
  return entries;
}

/** Crash recovery's way into the job-data service and the engine, for rebuilding data-collection pages; made in an injection context. */
export function createCrashRecoveryEngine(): CrashRecoveryEngine {
  const jobDataService = inject(JobDataService);
  const engine = inject(DataCollectionService);
  return {
    getJobDataTemplateByJobId: (jobId) => jobDataService.getJobDataTemplateByJobId(jobId) as never,
    getFieldData: (jobId) => engine.fieldRepository.getFieldData(jobId),
    idPathChain,
    lookupIdPath: (jobId, prefix, path) => engine.lookupIdPath(jobId, prefix, path),
  };
}
