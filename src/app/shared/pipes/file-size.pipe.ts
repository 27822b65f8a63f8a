import { Pipe, PipeTransform } from '@angular/core';

const UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB'];

/** Bytes as "1.50 KB": steps of 1024, the unit chosen before rounding; "?" for anything not a finite number. */
@Pipe({ name: 'fileSize', standalone: true, pure: true })
export class FileSizePipe implements PipeTransform {
  transform(bytes: number | null | undefined = 0, precision = 2): string {
    const value = bytes ?? 0;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return '?';
    }
    let scaled = value;
    let unit = 0;
    // Past the last unit the number just grows: "2048.00 PB".
    while (scaled >= 1024 && unit < UNITS.length - 1) {
      scaled /= 1024;
      unit++;
    }
    return `${scaled.toFixed(precision)} ${UNITS[unit]}`;
  }
}
