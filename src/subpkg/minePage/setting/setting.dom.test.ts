/*
 * Mounts the real settings view over a simulated screen and reads its rows as text, to check that
 * the filing number row depends on the value being present.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { simScreen } from '../../../testing';
import setting from './setting';
import SettingView from './setting.vue';

function rows(filingNumber: string) {
  const { view } = simScreen(setting, { path: 'subpkg/minePage/setting' });
  // Set before mounting, so the first render already has it and no update needs awaiting.
  view.data.filingNumber = filingNumber;
  const w = mount(SettingView, { props: { m: view } });
  return w.findAll('.ui-row').map((r) => r.text());
}

describe('the settings rows', () => {
  it('show the filing number when the build has one, and no "备案号" row without it', () => {
    expect(rows('京ICP备2026000001号-1')).toContain('备案号京ICP备2026000001号-1');
    const without = rows('');
    // Shows that the rows were rendered at all; otherwise the missing filing row would prove
    // nothing.
    expect(without).toContain('注销登录');
    expect(without.filter((r) => r.includes('备案号'))).toEqual([]);
  });
});
