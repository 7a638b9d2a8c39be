// The goods category picker every goods form embeds: a drop-down whose first entry is the
// placeholder, then the marketplace's categories in the server's order. Its value is the
// chosen gc_id as text, or empty. A preset is selected once both it and the list are in.
import { useRef, useState } from 'preact/hooks';
import { useScreen } from './screen';
import { showError } from './errors';
import './goods-class.css';
import { categoriesOf, goodsCategories, type Category } from './api/goods_class';


export type GoodsClass = Category;

export const PLACEHOLDER = '选择商品类别';

export interface GoodsClassPicker {
  /** the chosen gc_id, or empty while the placeholder is selected */
  value: string;
  list: GoodsClass[];
  /** Sends the request once per opening; resolves true when the list arrived. */
  load(preset?: string): Promise<boolean>;
  /** A preset known only later (from another answer). */
  preset(id: string | undefined): void;
  choose(id: string): void;
  /** A kept choice (a draft): chosen now when the list has it; false while the list has not come, to be selected when it does. */
  restore(id: string): boolean;
}

export function useGoodsClassPicker(): GoodsClassPicker {
  const s = useScreen();
  const [list, setList] = useState<GoodsClass[]>([]);
  const [value, setValue] = useState('');
  // what the answer and the form have said so far, whichever came first
  const st = useRef({ started: false, answered: undefined as GoodsClass[] | undefined, preset: undefined as string | undefined, chosen: false });

  const apply = () => {
    const { answered: got, preset, chosen } = st.current;
    if (!got || chosen || !preset) return;
    if (got.some((c) => c.gc_id === preset)) setValue(preset);
  };

  return {
    value,
    list,
    async load(preset) {
      if (st.current.started) return false;
      st.current.started = true;
      if (preset !== undefined) st.current.preset = String(preset);
      const r = await goodsCategories(s);
      if (!r.ok) {
        showError(s, r.error, 'toast');
        return false;
      }
      const got = categoriesOf(r.datas);
      st.current.answered = got;
      setList(got);
      apply();
      return true;
    },
    preset(id) {
      st.current.preset = id === undefined ? undefined : String(id);
      apply();
    },
    choose(id) {
      st.current.chosen = true;
      setValue(id);
    },
    restore(id) {
      const got = st.current.answered;
      if (!got) {
        st.current.preset = id;
        return false;
      }
      if (got.some((c) => c.gc_id === id)) {
        st.current.chosen = true;
        setValue(id);
      }
      return true;
    },
  };
}

export function GoodsClassSelect({ picker, id }: { picker: GoodsClassPicker; id?: string }) {
  return (
    <select id={id} class="qv-goods-class" aria-label="商品类别" value={picker.value} onChange={(e) => picker.choose(e.currentTarget.value)}>
      <option value="">{PLACEHOLDER}</option>
      {picker.list.map((c, i) => (
        <option key={`${i}:${c.gc_id}`} value={c.gc_id}>
          {c.gc_name}
        </option>
      ))}
    </select>
  );
}
