import { Pipe, PipeTransform } from '@angular/core';
import { Job } from '../../api/models/job';

@Pipe({ name: 'jobCarrierName', standalone: true, pure: true })
export class JobCarrierNamePipe implements PipeTransform {
  transform(job: Job): string {
    const name = job.insuranceCarrier?.name ?? '';
    return job.originatingCarrierName ? `${name} (${job.originatingCarrierName})` : name;
  }
}
