// Goods photo while editing goods; the editor is told it comes back from here (source 1).
import { CropScreen } from './crop';
import { intoSlot } from './reopen';

export default function EditGoodsImg() {
  return (
    <CropScreen
      frame={{ w: 250, h: 250 }}
      action="auc_store/uploadGoodsImage"
      identity="seller_key"
      progress
      errors={{ open: 'popup', save: 'popup', encode: 'toast', server: 'toast' }}
      slots={3}
      done={intoSlot({ caller: 'goods_edit', url: 'imageUrl', name: 'goodsImage', extra: { source: '1' } })}
    />
  );
}
