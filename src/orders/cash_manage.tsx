// Withdrawals: the merchant's balance with the records of money credited and paid out,
// the bank-card binding entry and the request to pay the balance out. The server keeps
// every amount; this screen shows its texts as they come and never computes money.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { LoadState, Page, useLoadStatus } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { useSubmit } from '../core/submit';
import { safeImage } from '../platform/ui/safe-url';
import { isPositiveAmount } from '../core/values';
import { balanceLinesOf, balanceRecords, bankBound, payOut, type BalanceLine } from '../core/api/auc_store-balance';
import { centreRecord, personCentre, summaryOf } from '../core/api/seller_info';
import defaultAvatar from '../image/avatar-default.svg';
import noRecords from './no-records.svg';
import './cash_manage.css';

const TABS = [
  { type: '0', label: '入账' },
  { type: '1', label: '提现' },
] as const;
type RecordType = (typeof TABS)[number]['type'];


export default function CashManage() {
  const s = useScreen<'cash_manage'>();
  const [type, setType] = useState<RecordType>('0');
  const [balance, setBalance] = useState('');
  const [avatar, setAvatar] = useState('');
  const [name, setName] = useState('');
  const [records, setRecords] = useState<BalanceLine[]>();
  const loads = useRef(0);
  const submit = useSubmit();
  const loading = useLoadStatus();

  useLayoutEffect(() => {
    if (requireLogin(s)) load('0');
  }, []);

  /** Loads the summary and the records of a type at once; a later load supersedes this one. */
  function load(t: RecordType) {
    const n = ++loads.current;
    void (async () => {
      const r = await personCentre(s);
      if (n !== loads.current) return;
      if (!r.ok) return showError(s, r.error, 'popup');
      const info = summaryOf(centreRecord(r.datas));
      setBalance(info.balance);
      setAvatar(info.avatar);
      setName(info.name);
    })();
    void (async () => {
      const r = await loading.track(balanceRecords(s, t));
      if (n !== loads.current) return;
      if (!r.ok) return showError(s, r.error, 'popup');
      setRecords(balanceLinesOf(r.datas));
    })();
  }

  function selectTab(t: RecordType) {
    setType(t);
    // the records shown belong to the tab they were loaded for
    setRecords(undefined);
    load(t);
  }

  function withdraw() {
    if (!isPositiveAmount(balance)) return s.toast('您的余额为0，无法申请提现', { position: 'middle', duration: 2000 });
    void submit.run(async () => {
      // the whole balance leaves in one call: the merchant sees the amount and agrees first
      if (!(await s.confirm({ text: `确认将全部余额 ${balance} 元提现？` }))) return;
      const r = await payOut(s);
      if (!r.ok) return showError(s, r.error);
      if (!bankBound(r.datas)) return s.open('cash_bind');
      // the balance has been paid out: show what the server now holds
      load(type);
      await s.alert('提现成功！');
    });
  }

  const header = (
    <section class="cm-head">
      <div class="cm-bar">
        <button type="button" class="cm-back" aria-label="返回" onClick={() => s.close()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
          </svg>
        </button>
        <h1>提现管理</h1>
      </div>
      <div class="cm-card">
        <img class="cm-avatar" src={safeImage(avatar) ?? defaultAvatar} alt="" width={56} height={56} />
        <div class="cm-who">
          <div class="cm-name">{name}</div>
          <div class="cm-balance">
            账户余额：
            <span class="cm-amount">
              <b>{balance}</b>元
            </span>
          </div>
        </div>
        <div class="cm-actions">
          <button type="button" onClick={() => s.open('cash_bind')}>
            绑定
          </button>
          <button type="button" class="cm-primary" disabled={submit.busy} onClick={withdraw}>
            提现
          </button>
        </div>
      </div>
    </section>
  );

  const top = (
    <section class="cm-changes">
      <h2>变更记录</h2>
      <div class="cm-tabs" role="tablist">
        {TABS.map((t) => (
          <button key={t.type} type="button" role="tab" aria-selected={t.type === type} class={t.type === type ? 'cm-selected' : undefined} onClick={() => selectTab(t.type)}>
            {t.label}
          </button>
        ))}
      </div>
      <p class="cm-note">
        1、支付宝(或微信)支付手续费：0.6%；
        <br />
        2、跨行转账有一定的手续费，本公司默认为中国邮储银行。
      </p>
    </section>
  );

  return (
    <Page
      header={false}
      class="cm"
      top={
        <>
          {header}
          {top}
        </>
      }
    >
      {!records && <LoadState status={loading.status} onRetry={() => load(type)} kind="lines" />}
      {records && records.length === 0 && <img class="cm-empty" src={noRecords} alt="暂无记录" width={200} height={170} />}
      {records && records.length > 0 && (
        <ul class="cm-records">
          {records.map((r, i) => {
            return (
              <li key={i}>
                <span class={r.kind === 'credit' ? 'cm-credit' : r.kind === 'debit' ? 'cm-debit' : undefined}>
                  {r.kind === 'credit' ? '+ ' : ''}
                  {r.amount}
                </span>
                <span class="cm-time">时间：{r.time}</span>
              </li>
            );
          })}
        </ul>
      )}
    </Page>
  );
}
