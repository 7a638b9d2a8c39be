// Photo of new goods for the goods upload form.
import { CropScreen } from './crop';
import { intoSlot } from './reopen';

export default function UploadGoodsImg() {
  return (
    <CropScreen
      frame={{ w: 250, h: 250 }}
      action="auc_store/uploadGoodsImage"
      identity="seller_key"
      progress
      errors="toast"
      slots={3}
      done={intoSlot({ caller: 'goods_upload', url: 'imageUrl', name: 'goodsImage' })}
    />
  );
}
