/** Local date and time as the records carry it: "YYYY-MM-DDTHH:MM:SS.ffffff" (microseconds, no zone). */
export function localTimestamp(at: Date = new Date()): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  const date = `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}`;
  const time = `${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}.${p(at.getMilliseconds() * 1000, 6)}`;
  return `${date}T${time}`;
}
