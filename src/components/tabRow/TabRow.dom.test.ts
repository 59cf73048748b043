/*
 * Mounts the tab row and checks its two contracts: the parent's `on` predicate decides which tab
 * is selected, and a tap is reported as an event. The default slot can replace a tab's text.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import TabRow from './TabRow.vue';

const TABS = [
  { text: '全部', n: 3 },
  { text: '已下架', n: 1 },
];

describe('tab row', () => {
  it('marks only the tab in view as selected, and names the tab and its place on a tap', async () => {
    const w = mount(TabRow<(typeof TABS)[number]>, { props: { tabs: TABS, on: (t: { text: string }) => t.text === '已下架' } });
    expect(w.attributes('role')).toBe('tablist');
    const tabs = w.findAll('button');
    // Role, aria-selected and the class are compared together so that they cannot drift apart.
    expect(tabs.map((b) => [b.text(), b.attributes('role'), b.attributes('aria-selected'), b.classes('on')])).toEqual([
      ['全部', 'tab', 'false', false],
      ['已下架', 'tab', 'true', true],
    ]);
    await tabs[0].trigger('click');
    // One event with two arguments, the tab and its index.
    expect(w.emitted('choose')).toEqual([[TABS[0], 0]]);
  });

  it('shows what the screen puts in a tab in place of its text', () => {
    const w = mount(TabRow<(typeof TABS)[number]>, {
      props: { tabs: TABS, on: (_t: unknown, i: number) => i === 0 },
      slots: { default: ({ tab, on }: { tab: (typeof TABS)[number]; on: boolean }) => h('span', `${tab.text}·${tab.n}${on ? '✓' : ''}`) },
    });
    // With n = 3 and index 0 selected, the slot gives 全部·3✓; the other tab gets no mark.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['全部·3✓', '已下架·1']);
  });
});
