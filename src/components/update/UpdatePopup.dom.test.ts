/*
 * Mounts the update pop-up and checks its two faces, the version card and the download progress,
 * which follow separate props. The component reports taps as events and leaves closing to its
 * parent.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import UpdatePopup from './UpdatePopup.vue';

/**
 * The script element is there to prove that the notes are sanitised before they are shown.
 */
const props = { show: true, versionCode: '1.1.9', content: '<p>修复问题</p><script>alert(1)</script>', progress: false, percentage: 0 };

describe('update pop-up', () => {
  it('shows the version and its sanitised notes; "立即更新" and the close button say so, the overlay does not close it', async () => {
    const w = mount(UpdatePopup, { props });
    const card = w.find('[aria-label="发现新版本"]');
    expect(card.find('.title').text()).toBe('发现新版本');
    expect(card.find('.badge').text()).toBe('V1.1.9');
    // The notes' sanitizer comes with the first notes shown.
    await vi.waitFor(() => expect(card.find('.notes').html()).toContain('<p>修复问题</p>'));
    // Checked after the wait, since an empty notes box would pass as well.
    expect(card.find('.notes script').exists()).toBe(false);
    await w.find('.van-overlay').trigger('click');
    expect(w.emitted()).not.toHaveProperty('close');
    await card.find('.go').trigger('click');
    await card.find('[aria-label="关闭"]').trigger('click');
    // Each event fired once and carried no arguments.
    expect([w.emitted('update'), w.emitted('close')]).toEqual([[[]], [[]]]);
  });

  it('shows nothing while closed, and the download progress on its own', async () => {
    const w = mount(UpdatePopup, { props: { ...props, show: false } });
    expect(w.find('[role="dialog"]').exists()).toBe(false);
    // `show` stays false, so the progress must appear without the card.
    await w.setProps({ progress: true, percentage: 37 });
    const progress = w.find('[aria-label="下载中"]');
    expect(progress.find('.percent').text()).toBe('37%');
    expect(progress.find('.van-progress__portion').attributes('style')).toContain('width: 37%');
    expect(w.find('[aria-label="发现新版本"]').exists()).toBe(false);
  });
});
