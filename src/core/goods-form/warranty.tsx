// The warranty of the goods forms: the tick boxes "否" and "是", and while "是" is ticked
// the amount and its unit (days or kilometres). Tapping a ticked box unticks it, so both
// may end up unticked, which counts as no warranty.
import type { Check } from '../checks';
import './goods-form.css';

/** "yes" and "no" are the two tick boxes; "none" when both are unticked. */
export type Warranty = 'yes' | 'no' | 'none';

export interface WarrantyValue {
  warranty: Warranty;
  /** the amount as typed */
  life: string;
  /** "0" days, "1" kilometres */
  unit: '0' | '1';
}

export const WARRANTIES: readonly Warranty[] = ['yes', 'no', 'none'];

/** Digits only, at least one of them other than 0. */
export const isWarrantyAmount = (t: string) => /^[0-9]+$/.test(t) && /[1-9]/.test(t);

/** Warranty as sent: the amount and unit while "是" is ticked, otherwise 0 and empty. */
export const shelf = (w: WarrantyValue) => (w.warranty === 'yes' ? { shelf_life: w.life, shelf_type: w.unit } : { shelf_life: '0', shelf_type: '' });

/** The warranty's checks, the last of a goods form's. */
export function warrantyChecks(w: WarrantyValue): Check[] {
  const on = w.warranty === 'yes';
  return [
    [on && w.life === '', '填写质保时效或里程'],
    [on && w.life !== '' && !isWarrantyAmount(w.life), '填写正确的质保时效或里程'],
  ];
}

export function WarrantyBox({ value: w, onChange }: { value: WarrantyValue; onChange(patch: Partial<WarrantyValue>): void }) {
  const tick = (which: 'yes' | 'no', label: string) => (
    <button type="button" role="checkbox" aria-checked={w.warranty === which} class={`gf-tick${w.warranty === which ? ' gf-ticked' : ''}`} onClick={() => onChange({ warranty: w.warranty === which ? 'none' : which })}>
      <i aria-hidden="true" />
      {label}
    </button>
  );
  return (
    <section class="gf-card gf-warranty">
      <div class="gf-warranty-row">
        <span class="gf-label">是否质保</span>
        {tick('no', '否')}
        {tick('yes', '是')}
      </div>
      {w.warranty === 'yes' && (
        <div class="gf-warranty-row gf-amount">
          <input type="text" inputMode="numeric" aria-label="质保时效或里程" placeholder="请输入质保时效" value={w.life} onInput={(e) => onChange({ life: e.currentTarget.value })} />
          <select aria-label="质保单位" value={w.unit} onChange={(e) => onChange({ unit: e.currentTarget.value === '1' ? '1' : '0' })}>
            <option value="0">天</option>
            <option value="1">公里</option>
          </select>
        </div>
      )}
      <small class="gf-tip">备注：如有质保，请勾选此处并填写质保时效。</small>
    </section>
  );
}
