// A store's card over the feed: banner, name, telephones that dial, main business and
// address, and "关闭".
import { useLayoutEffect, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { showError } from '../core/errors';
import { safeImage } from '../platform/ui/safe-url';
import { telHref } from '../core/format';
import './shop_detail.css';
import { cardOf, readCard, storeCard, type StoreCardSummary } from '../core/api/auc_store-card';

const NO_CARD = readCard({});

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
  const [card, setCard] = useState<StoreCardSummary>();

  useLayoutEffect(() => {
    // the back key closes the card, not the app
    s.onBack(() => s.close());
    void load();
  }, []);

  async function load() {
    const r = await storeCard(s, s.params.store_id ?? '');
    if (!r.ok) return showError(s, r.error);
    setCard(cardOf(r.datas));
  }

  const c = card ?? NO_CARD;
  const banner = safeImage(c.banner);
  const phones = c.phones;
  return (
    <div class="shop-card" role="dialog" aria-label="店铺信息">
      <div class="shop-banner">{banner && <img src={banner} alt="" />}</div>
      <div class="shop-body">
        <h2 class="shop-name">{c.name}</h2>
        {phones.map((p, i) => (
          <p key={i} class="shop-line">
            <span class="shop-key">电话</span>
            <a href={telHref(p)}>{p}</a>
          </p>
        ))}
        <p class="shop-line">
          <span class="shop-key">主营</span>
          <span>{c.main}</span>
        </p>
        <p class="shop-line">
          <span class="shop-key">地址</span>
          <span>{card ? addressLine(c.region, c.address) : ''}</span>
        </p>
      </div>
      <button type="button" class="shop-close" onClick={() => s.close()}>
        关闭
      </button>
    </div>
  );
}
