// The parameters of every screen, by name: what `open()` takes and `useScreen()` gives.
// Parameter values are texts; a number given on open is turned into text.

/** Form values a screen hands to a picture frame and gets back from it. */
export type Form = Record<string, string | undefined>;
type None = Record<never, never>;
/** A picture frame's own parameters, with the form of the screen that opened it (handed back as it came). */
export type CropParams = { srcPath: string; img_num?: string } & Form;
type Values<K extends string> = { [k in K]?: string };
type GoodsPictures = 'pic_1' | 'pic_2' | 'pic_3' | 'pic_1_name' | 'pic_2_name' | 'pic_3_name';
type GoodsTexts = 'goods_name' | 'goods_car' | 'goods_brand' | 'goods_oem' | 'goods_jingle' | 'price_1' | 'price_2' | 'price_3';
type Warranty = 'shelf_life' | 'shelf_type';

/** The store application, as its two picture frames hand it back. */
export type StoreApplicationForm = Values<
  | 'member_id' | 'member_name' | 'store_name' | 'store_zy' | 'store_address_detail' | 'quhao1' | 'zuoji1' | 'quhao2' | 'zuoji2'
  | 'store_phone3' | 'store_phone4' | 'business_image_url' | 'business_file_name' | 'mt_image_url' | 'store_banner'
  | 'provice_id' | 'city_id' | 'dir_id' | 'store_address' | 'sc_id'
>;
/** The quote form: the request it answers and, back from a picture frame, the quote as typed. */
export type QuoteForm = Values<'order_id' | 'name' | 'car' | 'brand' | 'id' | GoodsTexts | GoodsPictures | 'gc_id'>;
/** The goods form of goods upload and goods editing, as a picture frame hands it back. */
export type GoodsForm = Values<
  GoodsTexts | 'goods_price' | 'promotion_price' | 'start_date' | 'start_time' | 'end_date' | 'end_time' | GoodsPictures
  | 'gc_id' | 'goods_stcids' | 'goods_stcnames' | Warranty | 'mark' | 'source'
>;
/** The template form: the template and, back from a picture frame, the goods as typed. */
export type TemplateForm = Values<'temp_id' | 'source' | GoodsTexts | GoodsPictures | 'gc_id' | Warranty>;
/** A new post of the exchange: its title, text and nine pictures. */
export type PostFormParams = Values<'title' | 'content' | 'pic_1' | 'pic_2' | 'pic_3' | 'pic_4' | 'pic_5' | 'pic_6' | 'pic_7' | 'pic_8' | 'pic_9'>;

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
  open_store: StoreApplicationForm;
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
  send_price: QuoteForm;
  goods_list: { order_id?: string; mark?: string };
  send_price_detail: { goods_id: string; order_id: string };
  goods_detail: { bid_id: string; mark?: string };
  change_price: { goods_id: string; bid_id: string };
  goods_upload: GoodsForm;
  goods_edit: { goods_id?: string; add?: string } & GoodsForm;
  model_list: None;
  model_detail: TemplateForm;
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
  communication: PostFormParams;
  upload_bid_img: CropParams;
  upload_goods_img: CropParams;
  edit_goods_img: CropParams;
  edit_temp_img: CropParams;
  business_img: CropParams;
  mt_img: CropParams;
  changeAvatar: CropParams;
  upLoad_com_img: CropParams;
  showImg: { src: string };
  /** the quick-quote sheet over the screen in front: a request and its part as the hall lists it */
  quick_quote: { order_id: string; name?: string; car?: string; brand?: string };
}

export type ScreenName = keyof ScreenParams;

export type { Viewport } from '../platform/container/registry';
