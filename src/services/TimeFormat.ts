/** Every date and age text of the app, in the phone's local time zone. */

function toDate(time: Date | number | string): Date {
  return time instanceof Date ? time : new Date(time);
}

/** Pattern letters: y year, M month, d day, h hour (0-23), m minute, s second, q quarter, S millisecond. */
export function format(time: Date | number | string, pattern: string): string {
  const d = toDate(time);
  let out = pattern;
  const y = /(y+)/.exec(out);
  if (y) {
    const n = Math.min(y[1].length, 4);
    const year = String(d.getFullYear()).padStart(4, '0');
    out = out.replace(y[1], year.slice(4 - n));
  }
  const fields: [string, number][] = [
    ['M', d.getMonth() + 1],
    ['d', d.getDate()],
    ['h', d.getHours()],
    ['m', d.getMinutes()],
    ['s', d.getSeconds()],
    ['q', Math.floor(d.getMonth() / 3) + 1],
  ];
  for (const [letter, value] of fields) {
    const m = new RegExp(`(${letter}+)`).exec(out);
    if (m) out = out.replace(m[1], m[1].length === 1 ? String(value) : String(value).padStart(2, '0'));
  }
  out = out.replace('S', String(d.getMilliseconds()));
  return out;
}

/** The current time in seconds since the epoch, with the fraction. */
export function currentTime(): number {
  return Date.now() / 1000;
}

export function formatChatTime(seconds: number): string {
  return format(seconds * 1000, 'MM月dd日 hh:mm');
}

/** The age of a time (seconds since the epoch) as text. */
export function getFormattedTime(seconds: number): string {
  const age = currentTime() - seconds;
  if (age < 3600) {
    const minutes = Math.trunc(age / 60);
    return minutes === 0 ? '刚刚' : `${minutes}分钟前`;
  }
  if (age < 86400) return `${Math.trunc(age / 3600)}小时前`;
  if (age < 2592000) return `${Math.trunc(age / 86400)}天前`;
  if (age < 31104000) return `${Math.trunc(age / 2592000)}个月前`;
  return format(seconds * 1000, 'yyyy年MM月dd日 hh:mm');
}

/** "hh:mm" for a time after today's midnight, else "MM-dd hh:mm". */
export function getOpenRedPackFormartTime(ms: number): string {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return ms > midnight.getTime() ? format(ms, 'hh:mm') : format(ms, 'MM-dd hh:mm');
}

export function formatRedpacketTime(seconds: number): string {
  if (seconds < 60) return `${seconds}秒`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟`;
  return `${Math.floor(seconds / 3600)}小时`;
}

export const TimeFormat = { format, formatChatTime, getFormattedTime, getOpenRedPackFormartTime, formatRedpacketTime, currentTime };
export default TimeFormat;
