// The three picture slots of the goods and quote forms under their heading. A form keeps
// each slot's display address and server name as texts; a tap on a slot, empty or filled,
// asks the form for a picture for it.
import { PictureSlot } from '../../platform/ui/picture-slot';
import './goods-form.css';

export const SLOTS = [1, 2, 3] as const;
export const PICTURE_KEYS = ['pic_1', 'pic_2', 'pic_3', 'pic_1_name', 'pic_2_name', 'pic_3_name'] as const;
export type PictureKey = (typeof PICTURE_KEYS)[number];

/** The uploaded pictures' names in slot order, the empty slots left out. */
export const goodsImage = (v: Readonly<Record<PictureKey, string>>) => [v.pic_1_name, v.pic_2_name, v.pic_3_name].filter((n) => n !== '').join(',');

export function PictureSlots({ pictures, onPick }: { pictures: Readonly<Record<PictureKey, string>>; onPick(slot: number): void }) {
  return (
    <section class="gf-card gf-pictures">
      <p class="gf-pictures-title">上传商品图片（最多可上传三张）</p>
      <div class="gf-slots">
        {SLOTS.map((n) => (
          <PictureSlot key={n} class="gf-slot" label={`商品图片${n}`} src={pictures[`pic_${n}`]} onPick={() => onPick(n)} />
        ))}
      </div>
    </section>
  );
}
