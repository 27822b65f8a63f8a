import { Pipe, PipeTransform } from '@angular/core';
import { Job } from '../../api/models/job';
import { JobTypePipe } from './job-type.pipe';

@Pipe({ name: 'serviceName', standalone: true, pure: true })
export class ServiceNamePipe implements PipeTransform {
  private readonly jobTypePipe = new JobTypePipe();

  transform(job: Job): string {
    return job.serviceNameAlias ? job.serviceNameAlias : this.jobTypePipe.transform(job.type);
  }
}
