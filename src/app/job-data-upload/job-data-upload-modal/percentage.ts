/** Above 51 MiB a whole percent is a long wait, so one decimal is shown. */
export const ONE_DECIMAL_ABOVE_BYTES = 53_477_376;

// The percent style scales the fraction's decimal digits, not the float: 0.145 * 100 is
// 14.499999999999998 in floating point and would round down to 14.
const whole = new Intl.NumberFormat('en-US', { style: 'percent', minimumIntegerDigits: 1, maximumFractionDigits: 0, roundingMode: 'halfExpand' } as Intl.NumberFormatOptions);
const oneDecimal = new Intl.NumberFormat('en-US', { style: 'percent', minimumIntegerDigits: 1, maximumFractionDigits: 1, roundingMode: 'halfExpand' } as Intl.NumberFormatOptions);

/** The percentage text of a fraction of a transfer of the given total bytes. */
export function percentage(fraction: number, totalBytes: number): string {
  return (totalBytes > ONE_DECIMAL_ABOVE_BYTES ? oneDecimal : whole).format(fraction);
}
