// The promotion poster of the store home: the poster pop-up, the share-text
// editor, the photo source sheet, and saving the painted JPEG to the album.

import { watch } from 'vue';
import type { Userinfo } from '../../../contract/records';
import type { ImageSource } from '../../platform/types';
import type { PageContext } from '../../screen';
import { same } from '../../../contract/compare';
import { text } from '../../../contract/decode';
import { hasShareText, posterLayout } from './layout';

export interface PosterRecord {
  shopname?: string;
  qrcode?: string;
}

export interface PosterFields {
  shareShow: boolean;
  share_data: boolean;
  value1: string;
  data_img: string;
  poster: PosterRecord;
  aotherChooimg: boolean;
  choolist: { name: string; source: ImageSource }[];
  /** The painted poster as the painter gave it back, for the pop-up to show. */
  posterImg: string;
}

export function posterFields(): PosterFields {
  return {
    shareShow: false,
    share_data: false,
    value1: '',
    data_img: '',
    poster: {},
    aotherChooimg: false,
    choolist: [
      { name: '拍摄', source: 'camera' },
      { name: '从相册选择', source: 'album' },
    ],
    posterImg: '',
  };
}

type PosterContext = Pick<PageContext, 'api' | 'auth' | 'platform' | 'globalData' | 'showToast' | 'log'>;

export function createPoster(ctx: PosterContext, data: PosterFields & { userInfo: Userinfo }) {
  const layout = () =>
    posterLayout(
      { value1: data.value1, data_img: data.data_img, avatar: data.userInfo.avatar, shopname: data.poster.shopname, qrcode: data.poster.qrcode },
      ctx.globalData.DomainName,
    );

  /** Hands a painted file back to the painter; nothing on this screen shows it any more. */
  function release(file: string) {
    if (!file) return;
    try {
      ctx.platform.poster.release(file);
    } catch (err) {
      ctx.log('painted poster not released:', err);
    }
  }

  let painting = 0;
  async function repaint() {
    const mine = ++painting;
    try {
      const file = await ctx.platform.poster.paint(layout());
      // A later change, or closing the poster, makes this drawing stale.
      if (mine !== painting) return release(file);
      const old = data.posterImg;
      data.posterImg = file;
      if (old !== file) release(old);
    } catch (err) {
      ctx.log('poster painting failed:', err);
    }
  }

  // Redraw whenever the poster is shown with new values; a closed poster keeps no drawing.
  watch(
    () => (data.shareShow ? JSON.stringify(layout()) : ''),
    (key) => {
      if (key) return void repaint();
      painting++;
      release(data.posterImg);
      data.posterImg = '';
    },
  );

  /** "推广码". */
  async function openPoster() {
    data.shareShow = true;
    // Without an answer the poster goes without the shop's name and QR code, not an earlier one's.
    try {
      const res = await ctx.api.index.getPopularize();
      data.poster = same(res.code, 1) ? res.data : {};
    } catch (err) {
      data.poster = {};
      ctx.log('poster record not fetched:', err);
    }
  }

  /** "编辑". */
  function editPoster() {
    data.shareShow = false;
    data.share_data = true;
  }

  function closePoster() {
    data.shareShow = false;
  }

  function closeEditor() {
    data.share_data = false;
  }

  /** A tap on the editor's picture. */
  function chooimg() {
    data.aotherChooimg = true;
  }

  function cancelChooimg() {
    data.aotherChooimg = false;
  }

  /** A choice in the photo source sheet. */
  async function chooseSource(index: number) {
    data.aotherChooimg = false;
    const choice = data.choolist[index];
    if (!choice) return;
    const permission = choice.source === 'album' ? 'android.permission.READ_EXTERNAL_STORAGE' : 'android.permission.CAMERA';
    try {
      if (!(await ctx.auth.showAuthTipModal(permission))) return;
      const files = await ctx.platform.device.chooseImage({ count: 1, sourceType: [choice.source], sizeType: ['original', 'compressed'] });
      if (!files.length) return;
      const res = await ctx.api.index.upload(files[0]);
      const url = text(res.data.fullurl);
      if (!same(res.code, 1)) ctx.showToast(String(res.msg ?? ''));
      else if (url) data.data_img = url;
      else ctx.log('upload answered without a picture address');
    } catch (err) {
      // The picture stays as it was.
      ctx.log('poster picture not changed:', err);
    }
  }

  /** The permission notice; one that cannot be shown counts as a no. */
  async function mayWrite(): Promise<boolean> {
    try {
      return await ctx.auth.showAuthTipModal('android.permission.WRITE_EXTERNAL_STORAGE');
    } catch (err) {
      ctx.log('permission not asked:', err);
      return false;
    }
  }

  /** "保存" in the share-text editor. */
  async function save_img() {
    if (!hasShareText(data.value1)) {
      ctx.showToast('请输入分享语');
      return;
    }
    if (!(await mayWrite())) return;
    data.share_data = false;
    data.shareShow = true;
  }

  /** "保存" under the poster. */
  async function savePainter() {
    if (!(await mayWrite())) return;
    let file = '';
    try {
      file = await ctx.platform.poster.paint(layout());
      await ctx.platform.device.saveImageToPhotosAlbum(file);
    } catch (err) {
      ctx.log('poster not saved:', err);
      return;
    } finally {
      // The album holds its own copy.
      release(file);
    }
    ctx.showToast('保存成功');
  }

  return { layout, openPoster, editPoster, closePoster, closeEditor, chooimg, cancelChooimg, chooseSource, save_img, savePainter };
}

export type PosterPart = ReturnType<typeof createPoster>;
