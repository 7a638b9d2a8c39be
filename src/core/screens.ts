// The parameters of every screen, by name: what `open()` takes and `useScreen()` gives.
// Parameter values are texts; a number given on open is turned into text.

/** Form values a screen hands to a picture frame and gets back from it. */
export type Form = Record<string, string | undefined>;
type None = Record<never, never>;
type Crop = { srcPath: string; img_num?: string } & Form;

export interface ScreenParams {
  index: { index?: string };
  welcome1: None;
  welcome2: None;
  welcome3: None;
  welcome4: None;
  frame0: None;
  frame1: None;
  frame2: None;
  frame3: None;
  error_tips: { error: string };
  black: None;
  login: None;
  register_step_1: None;
  register_step_2: { mobile: string };
  register_step_3: { mobile: string };
  forget_pwd_1: None;
  forget_pwd_2: { mobile: string };
  forget_pwd_3: { mobile: string };
  open_store: { member_id?: string; member_name?: string } & Form;
  waiting: None;
  failed: { joinin_msg?: string; member_id?: string; member_name?: string };
  change_info: None;
  change_pwd_1: None;
  change_pwd_2: None;
  aboutus: None;
  declaration: None;
  service: None;
  private: None;
  suggest: None;
  version: None;
  video: None;
  bid_detail: { order_id: string };
  send_price: { order_id?: string; name?: string; car?: string; brand?: string; id?: string } & Form;
  goods_list: { order_id?: string; mark?: string };
  send_price_detail: { goods_id: string; order_id: string };
  goods_detail: { bid_id: string; mark?: string };
  change_price: { goods_id: string; bid_id: string };
  goods_upload: { mark?: string } & Form;
  goods_edit: { goods_id?: string; mark?: string; add?: string } & Form;
  model_list: None;
  model_detail: { temp_id?: string } & Form;
  store_class: None;
  sc_frame: { stc_id?: string; mark?: string };
  stc: None;
  stc_choose: { goods_stcids?: string };
  store_info: None;
  page_records: None;
  orderList: None;
  order_list: { order_state?: string };
  returns: None;
  order_detail: { order_id: string };
  cash_manage: None;
  cash_bind: None;
  chatList: { my_src?: string };
  WeChat: { targetId: string; targetName?: string; targetImg?: string; my_src?: string };
  pop: { pop?: string };
  shop_detail: { store_id: string };
  communication: { title?: string; content?: string } & Form;
  upload_bid_img: Crop;
  upload_goods_img: Crop;
  edit_goods_img: Crop;
  edit_temp_img: Crop;
  business_img: Crop;
  mt_img: Crop;
  changeAvatar: { srcPath: string };
  upLoad_com_img: Crop;
  showImg: { src: string };
  /** the quick-quote sheet over the screen in front: a request and its part as the hall lists it */
  quick_quote: { order_id: string; name?: string; car?: string; brand?: string };
}

export type ScreenName = keyof ScreenParams;

export type { Viewport } from '../platform/registry';
