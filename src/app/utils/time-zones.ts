// The zone rules of every region for 1970 to 2030: the day ranges reach back to
// 1970 and the jobs, their deadlines and the announcements lie in these years.
// Outside them a region keeps the offset it has at the edge, which is the
// standard time of the US zones, so a January date (the ranges' far end,
// 5000-01-01) still converts right. The full history would weigh 730 kB in the
// first bundle for years no stored record holds.
import '@js-joda/timezone/dist/js-joda-timezone-1970-2030.esm.js';
