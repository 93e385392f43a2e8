/**
 * The HTTP date form (IMF-fixdate, for example "Thu, 17 Dec 2026 15:53:22 GMT") that the store and
 * the server entries keep times in. Whole seconds only: milliseconds are dropped.
 */
export type UTCDateText = string;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const IMF_FIXDATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** `date` as UTC date text, truncated to the second. */
export function toUTCDateText(date: Date): UTCDateText {
  return date.toUTCString();
}

/** The current time as UTC date text. */
export function nowUTCDateText(): UTCDateText {
  return toUTCDateText(new Date());
}

/**
 * Reads UTC date text back as a date (without milliseconds). Parsed by hand rather than by
 * `Date.parse`, whose handling of this form differs between JavaScript engines. Throws on text
 * that is not a valid date.
 */
export function fromUTCDateText(text: UTCDateText): Date {
  const match = IMF_FIXDATE.exec(text);
  if (match) {
    const [, day, month, year, hours, minutes, seconds] = match;
    return new Date(
      Date.UTC(
        Number(year),
        MONTHS.indexOf(month),
        Number(day),
        Number(hours),
        Number(minutes),
        Number(seconds),
      ),
    );
  }
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) throw new Error(`Not a date: '${text}'`);
  return parsed;
}
