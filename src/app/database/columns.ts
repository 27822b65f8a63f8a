import { LocalDate, LocalDateTime, ZonedDateTime } from '@js-joda/core';
import type { ColumnOptions, ValueTransformer } from 'typeorm';
import { Column } from './orm';
import {
  localDateTimeToTimestamp,
  localDateToTimestamp,
  timestampToLocalDate,
  timestampToLocalDateTime,
  timestampToZonedDateTime,
  zonedDateTimeToTimestamp,
} from './conversions';
import { snakeCase } from './snake-case';

export type DateColumnOptions = Omit<ColumnOptions, 'type' | 'transformer'>;

/** The record field holding the stored text of a date column named `field`. */
export function storedTextField(field: string): string {
  return `${field}Text`;
}

/**
 * A date-time field kept as text: the text is computed when the field is
 * assigned and converted again at every read, so an assigned value reads back
 * at once as it will after a save.
 */
function textDateColumn<V>(toText: (value: V | null | undefined) => string | null, fromText: (text: string | null | undefined) => V | null, options: DateColumnOptions) {
  return (target: object, field: string) => {
    const hidden = storedTextField(field);
    Column({ ...options, name: options.name ?? snakeCase(field), type: 'text' })(target, hidden);
    // Rows made together often share one value (a batch's creation instant): its text is made once.
    let lastValue: V | null | undefined;
    let lastText: string | null = null;
    Object.defineProperty(target, field, {
      configurable: true,
      enumerable: true,
      get(this: Record<string, string | null | undefined>) {
        return fromText(this[hidden]);
      },
      set(this: Record<string, string | null>, value: V | null | undefined) {
        if (value !== lastValue || value === null || value === undefined) {
          lastText = toText(value);
          lastValue = value;
        }
        this[hidden] = lastText;
      },
    });
  };
}

/** An instant: UTC zoned text in the table, the device's zone in the record. */
export function ZonedDateTimeColumn(options: DateColumnOptions = {}) {
  return textDateColumn<ZonedDateTime>(zonedDateTimeToTimestamp, timestampToZonedDateTime, options);
}

export function LocalDateTimeColumn(options: DateColumnOptions = {}) {
  return textDateColumn<LocalDateTime>(localDateTimeToTimestamp, timestampToLocalDateTime, options);
}

export function LocalDateColumn(options: DateColumnOptions = {}) {
  return textDateColumn<LocalDate>(localDateToTimestamp, timestampToLocalDate, options);
}

/** Text key columns whose ids are usually numbers: "123" reads as 123, "12abc" as 12, "abc" stays "abc". */
export const IdentifierTransformer: ValueTransformer = {
  to(value: number | string | null | undefined): string | null | undefined {
    if (value === null || value === undefined) {
      return value;
    }
    return typeof value === 'number' ? String(value) : value;
  },
  from(value: string | number | null | undefined): string | number | null | undefined {
    if (typeof value !== 'string') {
      return value;
    }
    const n = Number.parseInt(value, 10);
    return Number.isNaN(n) ? value : n;
  },
};

/** A record or tree as JSON text; read back as plain parsed JSON. */
export const JsonTransformer: ValueTransformer = {
  to: (value: unknown) => (value === null || value === undefined ? null : JSON.stringify(value)),
  from: (value: string | null | undefined) => (value === null || value === undefined ? null : JSON.parse(value)),
};

/** A list of texts joined by ","; an empty text reads back as an empty list. */
export const ListTransformer: ValueTransformer = {
  to: (value: unknown[] | null | undefined) => (value === null || value === undefined ? null : value.join(',')),
  from: (value: string | null | undefined) => {
    if (value === null || value === undefined) {
      return null;
    }
    return value === '' ? [] : value.split(',');
  },
};
