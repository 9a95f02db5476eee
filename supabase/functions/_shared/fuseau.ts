/**
 * A zone's offset from UTC, read through Intl (Hermes, browsers and Deno have it): the one reader
 * of the phone's zone arithmetic and of the calendar files the service writes.
 */

const formats = new Map<string, Intl.DateTimeFormat>();

function formatDe(fuseau: string): Intl.DateTimeFormat {
  let format = formats.get(fuseau);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: fuseau,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(fuseau, format);
  }
  return format;
}

/** The zone's offset from UTC at an instant, in ms (to the second). */
export function decalage(fuseau: string, instantMs: number): number {
  const p: Record<string, number> = {};
  for (const x of formatDe(fuseau).formatToParts(new Date(instantMs))) {
    if (x.type !== 'literal') p[x.type] = Number(x.value);
  }
  const arrondi = Math.floor(instantMs / 1000) * 1000;
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - arrondi;
}
