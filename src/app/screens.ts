// The catalogue of every screen: its kind, title, where a frame lies, the parameters short
// enough for a deep link, and the lazy module that renders it.
import type { ScreenDef } from '../platform/registry';
import type { ScreenName } from '../core/screens';

type Entry = Omit<ScreenDef, 'kind' | 'title'>;
const win = (title: string | undefined, more: Entry): ScreenDef => ({ kind: 'window', title, ...more });
const frame = (title: string | undefined, more: Entry): ScreenDef => ({ kind: 'frame', title, ...more });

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
  register_step_1: win('注册', { load: () => import('../account/register_step_1') }),
  register_step_2: win('注册', { link: ['mobile'], load: () => import('../account/register_step_2') }),
  register_step_3: win('注册', { link: ['mobile'], load: () => import('../account/register_step_3') }),
  forget_pwd_1: win('忘记密码', { load: () => import('../account/forget_pwd_1') }),
  forget_pwd_2: win('忘记密码', { link: ['mobile'], load: () => import('../account/forget_pwd_2') }),
  forget_pwd_3: win('忘记密码', { link: ['mobile'], load: () => import('../account/forget_pwd_3') }),
  open_store: win('开店申请', { link: ['member_id'], load: () => import('../account/open_store') }),
  waiting: win('等待审核', { load: () => import('../account/waiting') }),
  failed: win('审核失败', { link: ['member_id'], load: () => import('../account/failed') }),
  change_info: win('账户安全', { load: () => import('../account/change_info') }),
  change_pwd_1: win('修改密码', { load: () => import('../account/change_pwd_1') }),
  change_pwd_2: win('修改密码', { load: () => import('../account/change_pwd_2') }),
  aboutus: win('关于我们', { load: () => import('../account/aboutus') }),
  declaration: win('商户入驻协议', { load: () => import('../account/declaration') }),
  service: win('Qorvane服务协议', { load: () => import('../account/service') }),
  private: win('隐私权法律声明', { load: () => import('../account/private') }),
  suggest: win('意见与建议', { load: () => import('../account/suggest') }),
  version: win('当前版本', { load: () => import('../account/version') }),
  video: win('视频教程', { load: () => import('../account/video') }),
  bid_detail: win('标单详情', { link: ['order_id'], load: () => import('../bidding/bid_detail') }),
  send_price: win('报价', { link: ['order_id'], load: () => import('../bidding/send_price') }),
  goods_list: win('店铺商品', { link: ['order_id', 'mark'], load: () => import('../bidding/goods_list') }),
  send_price_detail: win('确认报价', { link: ['goods_id', 'order_id'], load: () => import('../bidding/send_price_detail') }),
  goods_detail: win('报价详情', { link: ['bid_id', 'mark'], load: () => import('../bidding/goods_detail') }),
  change_price: win('修改报价', { link: ['goods_id', 'bid_id'], load: () => import('../bidding/change_price') }),
  goods_upload: win('商品上传', { link: ['mark'], load: () => import('../store/goods_upload') }),
  goods_edit: win(undefined, { link: ['goods_id', 'mark', 'add'], load: () => import('../store/goods_edit') }),
  model_list: win('模板列表', { load: () => import('../store/model_list') }),
  model_detail: win('模板上传', { link: ['temp_id'], load: () => import('../store/model_detail') }),
  store_class: win('店铺分类', { load: () => import('../store/store_class') }),
  sc_frame: frame('新增/编辑 店铺分类', {
    rect: { x: (v) => (v.w - 200) / 2, y: (v) => (v.h - 200) / 2, w: 200, h: 200 },
    transparent: true,
    load: () => import('../store/sc_frame'),
  }),
  stc: win('店铺分类', { load: () => import('../store/stc') }),
  stc_choose: win('本店分类选择', { link: ['goods_stcids'], load: () => import('../store/stc_choose') }),
  store_info: win('店铺信息', { load: () => import('../store/store_info') }),
  page_records: win('浏览记录', { load: () => import('../store/page_records') }),
  orderList: win('全部订单', { load: () => import('../orders/orderList') }),
  order_list: win('订单列表', { link: ['order_state'], load: () => import('../orders/order_list') }),
  returns: win('退款/退货', { load: () => import('../orders/returns') }),
  order_detail: win('订单详情', { link: ['order_id'], load: () => import('../orders/order_detail') }),
  cash_manage: win('提现管理', { load: () => import('../orders/cash_manage') }),
  cash_bind: win('提现绑定', { load: () => import('../orders/cash_bind') }),
  chatList: win('会话列表', { load: () => import('../chat/chatList') }),
  WeChat: win('聊天', { link: ['targetId'], load: () => import('../chat/WeChat') }),
  pop: frame('录音提示', {
    rect: { x: (v) => (v.w - 200) / 2, y: (v) => (v.h - 100) / 2, w: 200, h: 100 },
    transparent: true,
    load: () => import('../chat/pop'),
  }),
  shop_detail: frame('店铺信息', {
    rect: { x: (v) => (v.w - 280) / 2, y: (v) => (v.h - 400) / 2, w: 280, h: 400 },
    transparent: true,
    load: () => import('../exchange/shop_detail'),
  }),
  communication: win('商户沟通', { load: () => import('../exchange/communication') }),
  upload_bid_img: frame('上传商品', { load: () => import('../media/upload_bid_img') }),
  upload_goods_img: frame('上传商品图片', { load: () => import('../media/upload_goods_img') }),
  edit_goods_img: frame('修改商品图片', { load: () => import('../media/edit_goods_img') }),
  edit_temp_img: frame('修改模板图片', { load: () => import('../media/edit_temp_img') }),
  business_img: frame('上传营业执照', { load: () => import('../media/business_img') }),
  mt_img: frame('上传门头照片', { load: () => import('../media/mt_img') }),
  changeAvatar: frame('修改头像', { load: () => import('../media/changeAvatar') }),
  upLoad_com_img: frame('上传图片', { load: () => import('../media/upLoad_com_img') }),
  showImg: win(undefined, { link: ['src'], load: () => import('../media/showImg') }),
  quick_quote: frame('快速报价', { transparent: true, load: () => import('../bidding/quick_quote') }),
};

export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(SCREENS, name);
}
