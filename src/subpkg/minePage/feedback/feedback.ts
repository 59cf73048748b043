/*
 * Drives a feedback form whose text and pictures live in one reactive state. `submit` checks that
 * both are filled in and raises `show`; nothing is posted until `confirm` runs `send` through the
 * throttle. `send` leaves the form in place on a refusal and goes back a second after a success.
 */
import type { ImageSource } from '../../../platform/types';
import { reactive } from 'vue';
import { same } from '../../../../contract';
import { appendTo, PHOTO_SHEET, takePhoto } from '../../../components/photo';
import { defineScreen } from '../../../screen';
import { throttle } from '../../../utils/throttle';

export const MAX_PICTURES = 9;

/** The fields of the feedback screen's state. */
export interface FeedbackState {
  content: string;
  /** Uploaded pictures in the order their uploads completed. */
  img_imgs: string[];
  aotherChooimg: boolean;
  choolist: { name: string; value: ImageSource }[];
  show: boolean;
}

export default defineScreen((ctx) => {
  const data = reactive<FeedbackState>({
    content: '',
    img_imgs: [],
    aotherChooimg: false,
    choolist: PHOTO_SHEET.map((c) => ({ name: c.name, value: c.value })),
    show: false,
  });

  /** Set from the tap on "确定" until its answer (and, after a success, for good). */
  let sending = false;

  async function send() {
    // The throttle spaces taps by 1000 ms, so this flag is what stops a second post while a slower
    // request is still open.
    if (sending) return;
    sending = true;
    let sent = false;
    try {
      const res = await ctx.api.mine.setFeedback({ content: data.content, images: data.img_imgs.join(','), type: 2 });
      sent = same(res.code, 1);
      if (!sent) return;
      ctx.showToast('提交成功');
      ctx.clock.setTimeout(() => ctx.navigateBack(), 1000);
    } finally {
      // A refusal or a thrown error frees the button for another try; after a success it stays
      // locked during the second before the screen goes back.
      if (!sent) sending = false;
    }
  }

  return {
    data,
    /** The upload tile shows while fewer than nine pictures are held. */
    canAdd: () => data.img_imgs.length < MAX_PICTURES,
    addPictures() {
      // With seven pictures held, the chooser is asked for two more.
      const free = MAX_PICTURES - data.img_imgs.length;
      if (free <= 0) return;
      return takePhoto(ctx, {
        sheet: true,
        count: free,
        onSheet: (open) => {
          data.aotherChooimg = open;
        },
        onUrl: appendTo(data.img_imgs, MAX_PICTURES),
      });
    },
    preview(i: number) {
      ctx.platform.device.previewImage({ urls: [...data.img_imgs], current: i });
    },
    removePicture(i: number) {
      data.img_imgs.splice(i, 1);
    },
    submit() {
      if (!data.content) return ctx.showToast('请输入反馈内容');
      if (data.img_imgs.length === 0) return ctx.showToast('请上传反馈图片');
      data.show = true;
    },
    confirm: throttle(ctx.clock, send, 1000),
  };
});
