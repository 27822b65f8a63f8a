import { Pipe, PipeTransform } from '@angular/core';
import { ZonedDateTime, ZoneId } from '@js-joda/core';

/** The same instant in the device's own time zone, for instants the server sends in UTC. */
@Pipe({ name: 'usingSystemZone', standalone: true, pure: true })
export class UsingSystemZonePipe implements PipeTransform {
  transform(value: ZonedDateTime | null | undefined): ZonedDateTime | null {
    return value ? value.withZoneSameInstant(ZoneId.systemDefault()) : null;
  }
}
