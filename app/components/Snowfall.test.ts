import { isSnowSeason } from './Snowfall';

describe('snow season', () => {
  it.each([
    [new Date(2026, 11, 20, 23, 59), false],
    [new Date(2026, 11, 21, 0, 0), true],
    [new Date(2026, 11, 22, 12, 0), true],
    [new Date(2026, 11, 31, 23, 59), true],
    [new Date(2027, 0, 1, 0, 0), false],
    [new Date(2026, 10, 25), false],
  ])('%s → %s', (date, snowing) => {
    expect(isSnowSeason(date)).toBe(snowing);
  });
});
