// Answer members the picture frames read.
declare module '../core/actions' {
  interface Payloads {
    'auc_store/uploadGoodsImage': { image_url?: string; goods_image?: string };
    'seller_login/uploadBanner': { image_url?: string; store_banner?: string };
    'seller_login/uploadBusiness': { image_url?: string; bussiness_file_name?: string };
    'seller_exchange/uploadImage': { image?: string };
  }
}
export {};
