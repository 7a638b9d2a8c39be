// Quote photo for the quote form: the slot gets the picture's address and upload name.
import { CropScreen } from './crop';
import { intoSlot } from './reopen';

export default function UploadBidImg() {
  return (
    <CropScreen
      frame={{ w: 250, h: 250 }}
      action="auc_store/uploadGoodsImage"
      identity="seller_key"
      progress
      errors="popup"
      slots={3}
      done={intoSlot({ caller: 'send_price', url: 'imageUrl', name: 'goodsImage', drop: ['mark'] })}
    />
  );
}
