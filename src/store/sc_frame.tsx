// The store-class editor, a small overlay over the class manager. Without `mark` it adds
// a class under a chosen parent (or at the top level); with `mark` it renames the class
// `stc_id` and sets its sort key, its parent fixed. A saved class is reported with `sc`.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { useSubmit } from '../core/submit';
import type { StoreClass } from './classes';
import './sc_frame.css';
import { addClass, classDetail, classListOf, classOf, editClass, goodsClasses } from '../core/api/auc_store-classes';

const NONE: StoreClass = { id: '0', name: '请选择' };

export default function ScFrame() {
  const s = useScreen<'sc_frame'>();
  const edit = Boolean(s.params.mark);
  const stcId = s.params.stc_id ?? '';
  const [name, setName] = useState('');
  const [sort, setSort] = useState('');
  const [parents, setParents] = useState<StoreClass[]>([NONE]);
  const [parent, setParent] = useState('0');
  const typed = useRef(false);
  const submit = useSubmit();

  useLayoutEffect(() => {
    // the back key closes the overlay, not the class manager under it
    s.onBack(() => s.close());
    if (requireLogin(s, { tabPage: true })) void (edit ? loadEdit() : loadAdd());
  }, []);

  async function loadAdd() {
    const r = await goodsClasses(s);
    if (!r.ok) return showError(s, r.error);
    setParents([NONE, ...classListOf(r.datas)]);
  }

  async function loadEdit() {
    const d = await classDetail(s, stcId);
    if (!d.ok) return showError(s, d.error);
    const detail = classOf(d.datas);
    // what the merchant has begun to type is not overwritten by a late answer
    if (!typed.current) setName(detail.name);
    const r = await goodsClasses(s);
    if (!r.ok) return showError(s, r.error);
    const own = classListOf(r.datas).find((c) => c.id === detail.parentId);
    setParents(own ? [own] : []);
    setParent(own ? own.id : '');
  }

  const send = () =>
    submit.run(async () => {
      const r = edit
        ? await editClass(s, stcId, name, sort)
        : await addClass(s, parent, name, sort);
      if (!r.ok) return showError(s, r.error);
      s.close();
      s.send('sc');
    });

  return (
    <form
      class="st-sc"
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      <h2>{edit ? '编辑分类' : '新增分类'}</h2>
      <label>
        <span>分类名称</span>
        <input
          value={name}
          onInput={(e) => {
            typed.current = true;
            setName(e.currentTarget.value);
          }}
        />
      </label>
      <label>
        <span>上级分类</span>
        <select value={parent} disabled={edit} onChange={(e) => setParent(e.currentTarget.value)}>
          {parents.map((c, i) => (
            <option key={`${i}-${c.id}`} value={c.id}>
              {c.name}
            </option>
          ))}
        </select>
      </label>
      <label>
        <span>排序</span>
        <input value={sort} inputMode="numeric" onInput={(e) => setSort(e.currentTarget.value)} />
      </label>
      <div class="st-sc-buttons">
        <button type="button" onClick={() => s.close()}>
          取消
        </button>
        <button type="submit" class="st-sc-ok" disabled={submit.busy}>
          提交
        </button>
      </div>
    </form>
  );
}
