/*
 * Fixes the texts that the time formatters give, mostly at the edges where one unit turns into the
 * next. Dates are built in local time and compared with local output, so the results do not hang
 * on the machine's time zone. The age tests freeze Date.now, while the red packet tests work from
 * the real current day.
 */
import { format, formatChatTime, formatRedpacketTime, getFormattedTime, getOpenRedPackFormartTime } from '../TimeFormat';

/**
 * Takes months from 1 to 12, where the Date constructor counts from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('format', () => {
  // Letter count sets the padding: MM gives 03 and M gives 3. A token is replaced once per
  // pattern, so the second MM in "08/MM" stays.
  it.each([
    [at(2026, 3, 5), 'MM-dd', '03-05'],
    [at(2026, 3, 5), 'M-d', '3-5'],
    [at(2026, 12, 31, 23, 59, 58), 'yyyy-MM-dd hh:mm:ss', '2026-12-31 23:59:58'],
    [at(2026, 1, 2, 3, 4), 'yyyy年MM月dd日 hh:mm', '2026年01月02日 03:04'],
    [at(2026, 1, 2), 'yy', '26'],
    [at(2026, 8, 9), 'q', '3'],
    [at(2026, 8, 9, 0, 0, 0, 7), 'ss.S', '00.7'],
    [at(2026, 8, 9), 'MM/MM', '08/MM'],
  ])('%s with %j gives %j', (date, pattern, expected) => {
    expect(format(date, pattern)).toBe(expected);
  });

  it('formatChatTime takes seconds', () => {
    expect(formatChatTime(at(2026, 3, 5, 8, 9).getTime() / 1000)).toBe('03月05日 08:09');
  });
});

describe('getFormattedTime', () => {
  const now = at(2026, 12, 30, 12, 0, 0).getTime();
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
  afterEach(() => jest.restoreAllMocks());

  // Units are cut down, not rounded: 3599 s is 59 minutes and 2591999 s is 29 days. A month is 30
  // days, or 2592000 s, and a time 59 s ahead still reads as just now.
  it.each([
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86400, '1天前'],
    [2591999, '29天前'],
    [2592000, '1个月前'],
    [-59, '刚刚'],
  ])('an age of %i s reads %j', (age, text) => {
    expect(getFormattedTime(now / 1000 - age)).toBe(text);
  });

  it('an age of 360 days or more gives the full date', () => {
    // 360 days of 86400 s. 30 December 2026 is day 364 of its year, so this lands on day 4, 4
    // January.
    const t = now / 1000 - 31104000;
    expect(getFormattedTime(t)).toBe(format(t * 1000, 'yyyy年MM月dd日 hh:mm'));
    expect(getFormattedTime(t)).toMatch(/^2026年01月04日 12:00$/);
  });
});

describe('getOpenRedPackFormartTime', () => {
  it('exactly today midnight is the dated form; one ms later the time form', () => {
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    expect(getOpenRedPackFormartTime(midnight.getTime())).toBe(format(midnight, 'MM-dd hh:mm'));
    expect(getOpenRedPackFormartTime(midnight.getTime() + 1)).toBe('00:00');
  });
});

describe('formatRedpacketTime', () => {
  // Only the largest whole unit is shown: 7300 s is 2 hours and 100 s, and the rest is dropped.
  it.each([
    [59, '59秒'],
    [60, '1分钟'],
    [3599, '59分钟'],
    [3600, '1小时'],
    [7300, '2小时'],
  ])('%i s is %j', (s, text) => {
    expect(formatRedpacketTime(s)).toBe(text);
  });
});
