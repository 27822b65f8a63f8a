import { Pipe, PipeTransform } from '@angular/core';
import { Job } from '../../api/models/job';
import { ServiceNamePipe } from './service-name.pipe';

/** The service name of a job that may not be loaded yet. */
@Pipe({ name: 'jobTypeOrServiceAlias', standalone: true, pure: true })
export class JobTypeOrServiceAliasPipe implements PipeTransform {
  private readonly serviceName = new ServiceNamePipe();

  transform(job: Job | null | undefined): string {
    return job ? this.serviceName.transform(job) : '';
  }
}
