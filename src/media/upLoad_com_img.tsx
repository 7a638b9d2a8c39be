// Picture of an exchange post: one of nine slots.
import { CropScreen } from './crop';
import { intoSlot } from './reopen';

export default function UpLoadComImg() {
  return (
    <CropScreen
      frame={{ w: 300, h: 300 }}
      action="seller_exchange/uploadImage"
      identity="seller_key"
      progress
      errors="popup"
      slots={9}
      done={intoSlot({ caller: 'communication', url: 'image' })}
    />
  );
}
