import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { formatUnixTimestamp } from './formatUnixTimestamp';

const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

describe('formatUnixTimestamp in the time zone Jest runs in', () => {
  it.each(MONTHS.map((name, month) => [name, month]))(
    'names %s by its three letters',
    (name, month) => {
      expect(formatUnixTimestamp(new Date(2024, month as number, 15, 12).getTime())).toBe(
        `${name} 15, 2024`,
      );
    },
  );

  it.each([
    [new Date(2023, 0, 1, 0, 0, 0), 'Jan 1, 2023'],
    [new Date(2023, 11, 31, 23, 59, 59), 'Dec 31, 2023'],
    [new Date(2024, 1, 29, 8), 'Feb 29, 2024'],
    [new Date(999, 6, 4, 12), 'Jul 4, 0999'],
  ])('gives %s as %s', (date, text) => {
    expect(formatUnixTimestamp(date.getTime())).toBe(text);
  });
});

describe('formatUnixTimestamp in a fixed time zone', () => {
  // The zone is set before the process starts, as on a device.
  const formatIn = (timeZone: string, time: number) =>
    execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `const { formatUnixTimestamp } = require(${JSON.stringify(join(__dirname, 'formatUnixTimestamp.ts'))});` +
          `process.stdout.write(formatUnixTimestamp(${time}));`,
      ],
      { env: { ...process.env, TZ: timeZone }, encoding: 'utf8' },
    );

  it.each([
    ['UTC', 0, 'Jan 1, 1970'],
    ['America/Los_Angeles', 0, 'Dec 31, 1969'],
    ['Pacific/Kiritimati', Date.UTC(2024, 11, 31, 10), 'Jan 1, 2025'],
  ])('in %s gives %d as %s', (timeZone, time, text) => {
    expect(formatIn(timeZone, time)).toBe(text);
  });
});
