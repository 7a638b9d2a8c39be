// Goods template photo; the template screen is told it comes back from here (source 1).
import { CropScreen } from './crop';
import { intoSlot } from './reopen';

export default function EditTempImg() {
  return (
    <CropScreen
      frame={{ w: 250, h: 250 }}
      action="auc_store/uploadGoodsImage"
      identity="seller_key"
      progress
      errors="toast"
      slots={3}
      done={intoSlot({ caller: 'model_detail', url: 'imageUrl', name: 'goodsImage', extra: { source: '1' } })}
    />
  );
}
