// Binding the bank card the balance is paid out to: holder, bank, the bank's region and
// the card number, sent as typed: the form checks only that each is given and leaves the
// card number's rules to the marketplace, whose refusal it shows. The card number never
// leaves this form except in the binding request.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { RegionPicker, type Region } from '../platform/ui/region-picker';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { useSubmit } from '../core/submit';
import { blank, lastFailing } from '../core/checks';
import './cash_bind.css';
import { bindBank } from '../core/api/auc_store-balance';

/** where the region picker opens every time */
const START = { province: '27', city: '438', district: '4666' };

interface BankForm {
  name: string;
  bank_name: string;
  address: string;
  bank_code: string;
}

/** The message to show, or undefined; a later failing check replaces an earlier one. */
function bindingMessage(f: BankForm): string | undefined {
  return lastFailing([
    [blank(f.name), '请填写持卡人姓名'],
    [blank(f.bank_name), '请填写银行名称'],
    [blank(f.bank_code), '请填写银行卡号'],
    [f.address === '', '请填写开户地区'],
  ]);
}

export default function CashBind() {
  const s = useScreen<'cash_bind'>();
  const [form, setForm] = useState<BankForm>({ name: '', bank_name: '', address: '', bank_code: '' });
  const [picking, setPicking] = useState(false);
  const submit = useSubmit();

  const pickingNow = useRef(picking);
  pickingNow.current = picking;
  useLayoutEffect(() => {
    requireLogin(s);
    // the back key closes the region picker first
    s.onBack(() => (pickingNow.current ? setPicking(false) : s.close()));
  }, []);

  const set = (k: keyof BankForm) => (e: Event) => {
    const value = (e.currentTarget as HTMLInputElement).value;
    setForm((f) => ({ ...f, [k]: value }));
  };

  function picked(r: Region | null) {
    setPicking(false);
    // the bank's region reads as the three names apart by two spaces
    if (r) setForm((f) => ({ ...f, address: r.text.split(' ').join('  ') }));
  }

  function bind() {
    const msg = bindingMessage(form);
    if (msg) return s.toast(msg, { position: 'middle', duration: 2000 });
    void submit.run(async () => {
      const r = await bindBank(s, form);
      if (!r.ok) return showError(s, r.error);
      // back to the withdrawals, loaded afresh, in place of this form
      s.open('cash_manage');
      s.close('cash_bind');
    });
  }

  return (
    <Page
      class="cb"
      bottom={
        <button type="button" disabled={submit.busy} onClick={bind}>
          绑定
        </button>
      }
    >
      <h2 class="cb-heading">请绑定本人银行卡</h2>
      <div class="cb-rows">
        <label class="cb-row">
          <span>真实姓名</span>
          <input type="text" placeholder="请输入真实姓名" value={form.name} onInput={set('name')} />
        </label>
        <label class="cb-row">
          <span>开户银行</span>
          <input type="text" placeholder="请输入银行名称" value={form.bank_name} onInput={set('bank_name')} />
        </label>
        {/* the whole row opens the picker, its label as well as the value beside it */}
        <div class="cb-row cb-row-pick" onClick={() => setPicking(true)}>
          <span>开户地区</span>
          <button type="button" class={form.address ? 'cb-region' : 'cb-region cb-empty'} aria-label="开户地区">
            {form.address}
          </button>
        </div>
        <label class="cb-row">
          <span>银行卡号</span>
          <input type="text" inputMode="numeric" autoComplete="off" placeholder="请输入银行卡号" value={form.bank_code} onInput={set('bank_code')} />
        </label>
      </div>
      {picking && <RegionPicker start={START} onDone={picked} />}
    </Page>
  );
}
