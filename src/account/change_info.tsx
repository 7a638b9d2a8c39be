// Account security: the merchant's name (read only) and the way to the password change.
// The name cannot be edited in the client, so its row leads nowhere.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { Icon } from './icons';
import './change_info.css';
import { accountMaterial, accountName } from '../core/api/seller_info-account';


export default function ChangeInfo() {
  const s = useScreen<'change_info'>();
  const [name, setName] = useState('');

  useLayoutEffect(() => {
    if (requireLogin(s)) void load();
  }, []);

  async function load() {
    const r = await accountMaterial(s);
    if (!r.ok) return showError(s, r.error);
    setName(accountName(r.datas));
  }

  return (
    <Page class="sec">
      <div class="sec-rows">
        <div class="sec-row">
          <span class="sec-label">用户名称</span>
          <span class="sec-value">{name}</span>
          <Icon name="arrow" size={18} />
        </div>
        <button type="button" class="sec-row" onClick={() => s.open('change_pwd_1')}>
          <span class="sec-label">修改密码</span>
          <span class="sec-value sec-mask" aria-label="已设置">
            ••••••
          </span>
          <Icon name="arrow" size={18} />
        </button>
      </div>
    </Page>
  );
}
