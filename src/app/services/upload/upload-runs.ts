import { Injectable } from '@angular/core';

export const UPLOAD_ALREADY_RUNNING_TITLE = 'Upload Already Running';
export const UPLOAD_ALREADY_RUNNING_MESSAGE = 'This job is already being uploaded. Wait for that upload to finish, then upload again if needed.';

/**
 * The jobs whose upload is running. Two runs of one job at once would send
 * each photo and the answers twice, so a second run is refused while one holds the job.
 */
@Injectable({ providedIn: 'root' })
export class UploadRuns {
  private readonly running = new Set<string>();

  /** Holds the job for one run and answers its release (safe to call more than once), or null when a run holds it already. */
  begin(jobId: number | string): (() => void) | null {
    const key = String(jobId);
    if (this.running.has(key)) {
      return null;
    }
    this.running.add(key);
    let released = false;
    return () => {
      if (!released) {
        released = true;
        this.running.delete(key);
      }
    };
  }

  isRunning(jobId: number | string): boolean {
    return this.running.has(String(jobId));
  }
}
