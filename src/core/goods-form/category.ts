// The category of a goods or quote form. Until the category list is in, the form carries
// the category it was handed (by the crop screen, a draft or the server) so that it goes
// on to the next round trip unchanged; only a category chosen from the list is sent.
import { useState } from 'preact/hooks';
import { useGoodsClassPicker, type GoodsClassPicker } from '../goods-class';

export interface FormCategory {
  /** the picker the form shows; a choice tells the form first */
  picker: GoodsClassPicker;
  /** the category the form carries: the chosen one once the list is in, else the one handed in */
  value: string;
  /** the category as sent: empty until the list is in */
  sent: string;
  /** Loads the list once; true when it arrived. */
  load(preset?: string): Promise<boolean>;
  /** A category known from an answer: carried now, selected once the list has it. */
  preset(gc: string): void;
  /** Carries a category without selecting it. */
  carry(gc: string): void;
  /** A kept category (a draft): chosen now when the list is in, otherwise carried and selected when it comes. */
  restore(gc: string): void;
}

export function useFormCategory(handedIn: string | undefined, onChoose?: () => void): FormCategory {
  const picker = useGoodsClassPicker();
  const [listIn, setListIn] = useState(false);
  const [carried, setCarried] = useState(handedIn ?? '');
  return {
    picker: {
      ...picker,
      choose(id) {
        onChoose?.();
        picker.choose(id);
      },
    },
    value: listIn ? picker.value : carried,
    sent: listIn ? picker.value : '',
    async load(preset) {
      const ok = await picker.load(preset);
      if (ok) setListIn(true);
      return ok;
    },
    preset(gc) {
      picker.preset(gc);
      setCarried(gc);
    },
    carry: setCarried,
    restore(gc) {
      if (!picker.restore(gc)) setCarried(gc);
    },
  };
}
