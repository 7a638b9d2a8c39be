// A store's card over the feed: banner, name, telephones that dial, main business and
// address, and "关闭".
import { useLayoutEffect, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { showError } from '../core/errors';
import { safeImage } from '../platform/ui/safe-url';
import { telHref } from '../core/format';
import { text, type StoreCard } from './types';
import './shop_detail.css';
import { storeCard } from '../core/api/auc_store';

const PHONES = ['store_phone', 'store_phone2', 'store_phone3', 'store_phone4'] as const;

/**
 * City and district (the words after the province) followed by the street address.
 * With fewer words the ones after the province are kept; a lone word is kept as it is.
 */
export function addressLine(areaInfo: string, address: string): string {
  const words = areaInfo.split(/\s+/).filter((w) => w !== '');
  const area = words.length > 1 ? words.slice(1, 3).join('') : (words[0] ?? '');
  return area + address;
}

export default function ShopDetail() {
  const s = useScreen<'shop_detail'>();
  const [card, setCard] = useState<StoreCard>();

  useLayoutEffect(() => {
    // the back key closes the card, not the app
    s.onBack(() => s.close());
    void load();
  }, []);

  async function load() {
    const r = await storeCard(s, s.params.store_id ?? '');
    if (!r.ok) return showError(s, r.error);
    setCard(r.datas.store_detail ?? {});
  }

  const c = card ?? {};
  const banner = safeImage(text(c.store_banner));
  const phones = PHONES.map((k) => text(c[k])).filter((p) => p !== '');
  return (
    <div class="shop-card" role="dialog" aria-label="店铺信息">
      <div class="shop-banner">{banner && <img src={banner} alt="" />}</div>
      <div class="shop-body">
        <h2 class="shop-name">{text(c.store_name)}</h2>
        {phones.map((p, i) => (
          <p key={i} class="shop-line">
            <span class="shop-key">电话</span>
            <a href={telHref(p)}>{p}</a>
          </p>
        ))}
        <p class="shop-line">
          <span class="shop-key">主营</span>
          <span>{text(c.store_zy)}</span>
        </p>
        <p class="shop-line">
          <span class="shop-key">地址</span>
          <span>{card ? addressLine(text(c.area_info), text(c.store_address)) : ''}</span>
        </p>
      </div>
      <button type="button" class="shop-close" onClick={() => s.close()}>
        关闭
      </button>
    </div>
  );
}
