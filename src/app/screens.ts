// The catalogue of every screen: its kind, title, where a frame lies, the parameters short
// enough for a deep link, and the lazy module that renders it.
import type { ScreenDef } from '../platform/container/registry';
import type { ScreenName } from '../core/screens';

type Entry = Omit<ScreenDef, 'kind' | 'title'>;
const win = (title: string | undefined, more: Entry): ScreenDef => ({ kind: 'window', title, ...more });
const frame = (title: string | undefined, more: Entry): ScreenDef => ({ kind: 'frame', title, ...more });

// the start's screens load their modules directly; every other one through the table of
// loaders, fetched with the first of them or at the first touch, whichever comes first
type Later = typeof import('./screen-loaders').LOADERS;
let loaders: Promise<Later> | undefined;
const loadersNow = () =>
  (loaders ??= import('./screen-loaders').then(
    (m) => m.LOADERS,
    (e: unknown) => {
      // a failed fetch (no network yet) is tried again at the next opening
      loaders = undefined;
      throw e;
    },
  ));
const later = (name: keyof Later) => () => loadersNow().then((l) => l[name]());
/** Starts fetching the later screens' loaders (once): at the first touch, ahead of its tap. */
export function warmScreens(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('pointerdown', () => void loadersNow().catch(() => undefined), { once: true, capture: true, passive: true });
}

export const SCREENS: Record<ScreenName, ScreenDef> = {
  index: win(undefined, { link: ['index'], load: () => import('./shell/index') }),
  welcome1: frame('导航页', { load: () => import('./shell/welcome') }),
  welcome2: frame('导航页', { load: () => import('./shell/welcome') }),
  welcome3: frame('导航页', { load: () => import('./shell/welcome') }),
  welcome4: frame('导航页', { load: () => import('./shell/welcome') }),
  frame0: frame('竞标大厅', { load: () => import('../bidding/frame0') }),
  frame1: frame('我的店铺', { load: () => import('../store/frame1') }),
  frame2: frame('商户发布', { load: () => import('../exchange/frame2') }),
  frame3: frame('个人中心', { load: () => import('../account/frame3') }),
  error_tips: frame('错误提示', {
    rect: { x: 40, y: 150, w: (v) => v.w - 80, h: 178 },
    transparent: true,
    load: () => import('./error_tips'),
  }),
  black: frame(undefined, { rect: { x: 0, y: (v) => v.h - 25, w: (v) => v.w, h: 25 }, load: () => import('./black') }),
  login: win('登陆', { load: () => import('../account/login') }),
  register_step_1: win('注册', { load: later('register_step_1') }),
  register_step_2: win('注册', { link: ['mobile'], load: later('register_step_2') }),
  register_step_3: win('注册', { link: ['mobile'], load: later('register_step_3') }),
  forget_pwd_1: win('忘记密码', { load: later('forget_pwd_1') }),
  forget_pwd_2: win('忘记密码', { link: ['mobile'], load: later('forget_pwd_2') }),
  forget_pwd_3: win('忘记密码', { link: ['mobile'], load: later('forget_pwd_3') }),
  open_store: win('开店申请', { link: ['member_id'], load: later('open_store') }),
  waiting: win('等待审核', { load: later('waiting') }),
  failed: win('审核失败', { link: ['member_id'], load: later('failed') }),
  change_info: win('账户安全', { load: later('change_info') }),
  change_pwd_1: win('修改密码', { load: later('change_pwd_1') }),
  change_pwd_2: win('修改密码', { load: later('change_pwd_2') }),
  aboutus: win('关于我们', { load: later('aboutus') }),
  declaration: win('商户入驻协议', { load: later('declaration') }),
  service: win('Qorvane服务协议', { load: later('service') }),
  private: win('隐私权法律声明', { load: later('private') }),
  suggest: win('意见与建议', { load: later('suggest') }),
  version: win('当前版本', { load: later('version') }),
  video: win('视频教程', { load: later('video') }),
  bid_detail: win('标单详情', { link: ['order_id'], load: later('bid_detail') }),
  send_price: win('报价', { link: ['order_id'], load: later('send_price') }),
  goods_list: win('店铺商品', { link: ['order_id', 'mark'], load: later('goods_list') }),
  send_price_detail: win('确认报价', { link: ['goods_id', 'order_id'], load: later('send_price_detail') }),
  goods_detail: win('报价详情', { link: ['bid_id', 'mark'], load: later('goods_detail') }),
  change_price: win('修改报价', { link: ['goods_id', 'bid_id'], load: later('change_price') }),
  goods_upload: win('商品上传', { link: ['mark'], load: later('goods_upload') }),
  goods_edit: win(undefined, { link: ['goods_id', 'mark', 'add'], load: later('goods_edit') }),
  model_list: win('模板列表', { load: later('model_list') }),
  model_detail: win('模板上传', { link: ['temp_id'], load: later('model_detail') }),
  store_class: win('店铺分类', { load: later('store_class') }),
  sc_frame: frame('新增/编辑 店铺分类', {
    rect: { x: (v) => (v.w - 200) / 2, y: (v) => (v.h - 200) / 2, w: 200, h: 200 },
    transparent: true,
    load: later('sc_frame'),
  }),
  stc: win('店铺分类', { load: later('stc') }),
  stc_choose: win('本店分类选择', { link: ['goods_stcids'], load: later('stc_choose') }),
  store_info: win('店铺信息', { load: later('store_info') }),
  page_records: win('浏览记录', { load: later('page_records') }),
  orderList: win('全部订单', { load: later('orderList') }),
  order_list: win('订单列表', { link: ['order_state'], load: later('order_list') }),
  returns: win('退款/退货', { load: later('returns') }),
  order_detail: win('订单详情', { link: ['order_id'], load: later('order_detail') }),
  cash_manage: win('提现管理', { load: later('cash_manage') }),
  cash_bind: win('提现绑定', { load: later('cash_bind') }),
  chatList: win('会话列表', { load: later('chatList') }),
  WeChat: win('聊天', { link: ['targetId'], load: later('WeChat') }),
  pop: frame('录音提示', {
    rect: { x: (v) => (v.w - 200) / 2, y: (v) => (v.h - 100) / 2, w: 200, h: 100 },
    transparent: true,
    load: later('pop'),
  }),
  shop_detail: frame('店铺信息', {
    rect: { x: (v) => (v.w - 280) / 2, y: (v) => (v.h - 400) / 2, w: 280, h: 400 },
    transparent: true,
    load: later('shop_detail'),
  }),
  communication: win('商户沟通', { load: later('communication') }),
  upload_bid_img: frame('上传商品', { load: later('upload_bid_img') }),
  upload_goods_img: frame('上传商品图片', { load: later('upload_goods_img') }),
  edit_goods_img: frame('修改商品图片', { load: later('edit_goods_img') }),
  edit_temp_img: frame('修改模板图片', { load: later('edit_temp_img') }),
  business_img: frame('上传营业执照', { load: later('business_img') }),
  mt_img: frame('上传门头照片', { load: later('mt_img') }),
  changeAvatar: frame('修改头像', { load: later('changeAvatar') }),
  upLoad_com_img: frame('上传图片', { load: later('upLoad_com_img') }),
  showImg: win(undefined, { link: ['src'], load: later('showImg') }),
  quick_quote: frame('快速报价', { transparent: true, load: later('quick_quote') }),
};
