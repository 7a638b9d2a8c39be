// Store-front photo of the store application, sent for the applicant before any login.
import { CropScreen } from './crop';
import { intoApplication } from './reopen';

export default function MtImg() {
  return (
    <CropScreen
      frame={{ w: 280, h: 87 }}
      action="seller_login/uploadBanner"
      identity="member_id"
      progress={false}
      errors="toast"
      done={intoApplication((up) => ({ store_banner: up.banner, mt_image_url: up.imageUrl }))}
    />
  );
}
