import { reactive } from 'vue';
import type { TimerId } from '../../platform/types';
import { defineScreen } from '../../screen';

/** The fields of the firing screen's state. */
export interface FiringState {
  content: string;
  totalTime: number;
  clock: TimerId | null;
}

export default defineScreen((ctx) => {
  const data = reactive<FiringState>({
    content: '',
    totalTime: 4,
    clock: null,
  });

  function stop() {
    ctx.clock.clearInterval(data.clock);
    data.clock = null;
  }

  /** The stored token alone decides; it is not checked with the server here. */
  function launchApp() {
    const token = ctx.store.token();
    if (token) ctx.switchTab('pages/index/index');
    else ctx.reLaunch('pages/login/login');
  }

  function getData() {
    if (data.clock !== null || data.totalTime <= 0) return;
    data.clock = ctx.clock.setInterval(() => {
      data.totalTime--;
      data.content = `${data.totalTime}s后跳转`;
      if (data.totalTime <= 0) {
        stop();
        launchApp();
      }
    }, 1000);
  }

  return {
    data,
    getData,
    launchApp,
    onLoad: getData,
    // Shown again before the countdown ended: it carries on from where it stopped.
    onShow: getData,
    onHide: stop,
    onUnload: stop,
  };
});
