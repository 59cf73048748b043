/*
 * Mounts the picker under a fixed clock and reads the upper limit it passes to the
 * `van-date-picker` inside it. Only year and month are compared, so the day of that limit is left
 * open.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { PLATFORM_CLOCK } from '../../screen';
import MonthPicker from './MonthPicker.vue';

// The picker's last month is the platform clock's, not the machine's.
function maxDateAt(clockAt: number, value: number): Date {
  const clock = { now: () => clockAt };
  const wrapper = mount(MonthPicker, { props: { show: true, value }, global: { provide: { [PLATFORM_CLOCK as symbol]: clock } } });
  return wrapper.findComponent({ name: 'van-date-picker' }).props('maxDate') as Date;
}

describe('month picker', () => {
  // Months count from 0, so [2031, 2] is March 2031. In the last row the clock stands in January
  // but April is shown, and the later of the two sets the limit.
  it.each([
    ['the first minute of a month', new Date(2031, 2, 1, 0, 0, 30), new Date(2031, 1, 15), [2031, 2]],
    ['the last minute of a month', new Date(2031, 1, 28, 23, 59, 30), new Date(2030, 11, 1), [2031, 1]],
    ['a shown month later than the clock', new Date(2031, 0, 10), new Date(2031, 3, 1), [2031, 3]],
  ] as const)('ends at the current month at %s', (_name, at, shown, [year, month]) => {
    const max = maxDateAt(at.getTime(), shown.getTime());
    expect([max.getFullYear(), max.getMonth()]).toEqual([year, month]);
  });
});
