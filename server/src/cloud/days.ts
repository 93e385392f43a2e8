/** Calendar days in IANA time zones: which day an answer counts for, and when that day begins. */

// Building an Intl formatter costs far more than using one; a batch asks thousands of times.
const formatters = new Map<string, Intl.DateTimeFormat>();
function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function zonedParts(instant: Date, timeZone: string) {
  const parts = zoneFormatter(timeZone).formatToParts(instant);
  const part = (kind: string) => Number(parts.find((p) => p.type === kind)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

/**
 * The day an answer counts for, as "d-M-y", and that day's midnight, in the given IANA time
 * zone.
 */
export function dayOf(instant: Date, timeZone: string): { dateId: string; date: Date } {
  const { year, month, day } = zonedParts(instant, timeZone);
  return { dateId: `${day}-${month}-${year}`, date: zonedMidnight(year, month, day, timeZone) };
}

/** The day an instant falls on in the given IANA time zone, as "d-M-y". */
export function dateIdOf(instant: Date, timeZone: string): string {
  const { year, month, day } = zonedParts(instant, timeZone);
  return `${day}-${month}-${year}`;
}

/** The midnight starting the day "d-M-y" in the given IANA time zone. */
export function midnightOf(dateId: string, timeZone: string): Date {
  const [day, month, year] = dateId.split('-').map(Number);
  return zonedMidnight(year, month, day, timeZone);
}

/** The instant of 00:00 on a calendar day in a time zone (DST shifts handled by re-checking). */
function zonedMidnight(year: number, month: number, day: number, timeZone: string): Date {
  const utcMidnight = Date.UTC(year, month - 1, day);
  let guess = utcMidnight;
  for (let i = 0; i < 3; i++) {
    const offset = zoneOffsetMs(new Date(guess), timeZone);
    const next = utcMidnight - offset;
    if (next === guess) break;
    guess = next;
  }
  return new Date(guess);
}

function zoneOffsetMs(instant: Date, timeZone: string): number {
  const p = zonedParts(instant, timeZone);
  const asUTC = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUTC - Math.floor(instant.getTime() / 1000) * 1000;
}

// Zone names are looked up once per spelling, in any letter case (which the runtime ignores), so
// a log holding thousands of spellings of the same zones costs a few lookups.
const ZONE_CACHE_SIZE = 2000;
const zoneNames = new Map<string, string | undefined>();

/** The runtime's name for an IANA zone spelling, or undefined when it knows no such zone. */
export function knownTimeZone(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length === 0 || value.length > 64) return undefined;
  const key = value.toLowerCase();
  if (zoneNames.has(key)) return zoneNames.get(key);
  let zone: string | undefined;
  try {
    zone = new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    zone = undefined;
  }
  if (zoneNames.size >= ZONE_CACHE_SIZE) zoneNames.clear();
  zoneNames.set(key, zone);
  return zone;
}
