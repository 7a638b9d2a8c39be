// Business licence of the store application, sent for the applicant before any login.
import { CropScreen } from './crop';
import { intoApplication } from './reopen';

export default function BusinessImg() {
  return (
    <CropScreen
      frame={{ w: 250, h: 250 }}
      action="seller_login/uploadBusiness"
      identity="member_id"
      progress
      errors="toast"
      done={intoApplication((up) => ({ business_image_url: up.imageUrl, business_file_name: up.businessFile }))}
    />
  );
}
