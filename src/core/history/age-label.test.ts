/*
 * Feeds `ageLabel` ages counted back from one fixed moment, so no result depends on the clock.
 */
import { describe, expect, test } from 'vitest';
import { ageLabel } from './age-label';

const now = Date.UTC(2026, 11, 20, 15, 0);
const MIN = 60_000;

describe('how old a version is', () => {
  test.each([
    [10_000, 'just now'],
    [MIN, '1 minute ago'],
    [3 * MIN, '3 minutes ago'],
    [60 * MIN, '1 hour ago'],
    [23 * 60 * MIN, '23 hours ago'],
  ])('%d ms ago reads "%s"', (age, label) => {
    expect(ageLabel(now - age, now)).toBe(label);
  });

  test('older than a day reads as the date', () => {
    // The hour and AM/PM stay open because the formatter uses the machine's own time zone.
    expect(ageLabel(now - 3 * 24 * 60 * MIN, now)).toMatch(/^Dec 17, 2026, \d{1,2}:00 [AP]M$/);
  });
});
