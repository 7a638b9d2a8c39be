// The store avatar: on success the personal-centre tab is shown and reloaded, which fetches
// the new avatar; no window is reopened.
import type { ScreenContext } from '../core/screen';
import { CropScreen } from './crop';

function shown(s: ScreenContext) {
  s.close('black');
  s.group('group')?.select(3, { reload: true });
  s.close();
}

export default function ChangeAvatar() {
  return <CropScreen frame={{ w: 200, h: 200 }} action="seller_info/changeStoreAvatar" identity="seller_key" progress errors="popup" done={shown} />;
}
