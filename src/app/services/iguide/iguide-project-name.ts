import { leadingNumber } from './iguide-camera.models';

/** A camera project name read back: the job and structure it was formed from. */
export interface IGuideProjectName {
  jobId: number;
  structure: string | undefined;
  name: string;
}

/** The camera project of a job's structure: "<jobId> - <structure>". */
export function formatProjectName(jobId: number | string, structure: string): string {
  return `${jobId} - ${structure}`;
}

/** "12 - North - Barn": job 12, structure "North"; a name without " - " has no structure. */
export function parseProjectName(projectName: string): IGuideProjectName {
  const pieces = projectName.split(' - ');
  return { jobId: leadingNumber(pieces[0]), structure: pieces.length > 1 ? pieces[1] : undefined, name: projectName };
}
