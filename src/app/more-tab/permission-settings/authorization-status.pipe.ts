import { Pipe, PipeTransform } from '@angular/core';
import { authorizationStatusText, PermissionStatus } from './permission-status';

@Pipe({ name: 'authorizationStatusPipe', standalone: false })
export class AuthorizationStatusPipePipe implements PipeTransform {
  transform(status: PermissionStatus): string {
    return authorizationStatusText(status);
  }
}
