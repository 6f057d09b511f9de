/**
 * Dates in answers are the operator's local wall-clock time without a zone
 * ("2024-03-05 14:07:09"), the form the rider's phone shows as it is.
 */

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
    formatters.set(timeZone, f)
  }
  return f
}

export interface LocalParts {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

// Answers within one second ask for the same second again and again; formatting it costs more than remembering it.
let last: { second: number; timeZone: string; parts: LocalParts } | undefined

export function localParts(ms: number, timeZone: string): LocalParts {
  const second = Math.floor(ms / 1000)
  if (last?.second === second && last.timeZone === timeZone) return last.parts
  const parts = formatParts(ms, timeZone)
  last = { second, timeZone, parts }
  return parts
}

function formatParts(ms: number, timeZone: string): LocalParts {
  const parts: Record<string, string> = {}
  for (const p of formatter(timeZone).formatToParts(new Date(ms))) parts[p.type] = p.value
  return {
    year: parts.year ?? '0000',
    month: parts.month ?? '00',
    day: parts.day ?? '00',
    hour: parts.hour ?? '00',
    minute: parts.minute ?? '00',
    second: parts.second ?? '00',
  }
}

/** "yyyy-MM-dd HH:mm:ss" in the given zone. */
export function localDateTime(ms: number, timeZone: string): string {
  const p = localParts(ms, timeZone)
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

/** "dd/MM/yyyy" in the given zone. */
export function localDate(ms: number, timeZone: string): string {
  const p = localParts(ms, timeZone)
  return `${p.day}/${p.month}/${p.year}`
}

/** "HH:mm:ss" in the given zone. */
export function localTime(ms: number, timeZone: string): string {
  const p = localParts(ms, timeZone)
  return `${p.hour}:${p.minute}:${p.second}`
}

/** "yyyy-MM-dd" in the given zone. */
export function localIsoDate(ms: number, timeZone: string): string {
  const p = localParts(ms, timeZone)
  return `${p.year}-${p.month}-${p.day}`
}

/** Checks a calendar date "yyyy-MM-dd" and returns it as the integer yyyymmdd, or null. */
export function calendarDate(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  return y * 10000 + mo * 100 + d
}

/** A birth date as every way in takes it: a real day, from 1900 to today where the service runs. */
export function isBirthday(text: string, now: number, timeZone: string): boolean {
  const birth = calendarDate(text)
  const today = Number(localIsoDate(now, timeZone).replace(/-/g, ''))
  return birth !== null && birth >= 19000101 && birth <= today
}
