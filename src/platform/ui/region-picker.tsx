// The region picker: a bottom sheet with three native lists (province, city, district) over
// the client's region file, loaded when the picker first opens. It starts at the ids given;
// "确定" hands back the three ids and names, "取消" or a tap beside the sheet hands back nothing.
import { useEffect, useState } from 'preact/hooks';
import './region-picker.css';

type Entry = [number, string];
interface RegionFile {
  p: Entry[];
  c: Record<string, Entry[]>;
  d: Record<string, Entry[]>;
}

export interface RegionIds {
  province: string;
  city: string;
  district: string;
}

export interface Region extends RegionIds {
  /** the chosen names, separated by single spaces */
  text: string;
}

let file: Promise<RegionFile> | undefined;
const regionFile = () => (file ??= import('../../res/region.json').then((m) => m.default as unknown as RegionFile));

const pick = (list: Entry[], id: string): Entry | undefined => list.find(([i]) => String(i) === id) ?? list[0];

/** The three levels at the given ids; a missing or unknown id falls back to the level's first entry. */
function settle(f: RegionFile, want: RegionIds): { ids: RegionIds; lists: [Entry[], Entry[], Entry[]]; names: string[] } {
  const ps = f.p;
  const p = pick(ps, want.province);
  const cs = p ? (f.c[String(p[0])] ?? []) : [];
  const c = pick(cs, want.city);
  const ds = c ? (f.d[String(c[0])] ?? []) : [];
  const d = pick(ds, want.district);
  return {
    ids: { province: p ? String(p[0]) : '', city: c ? String(c[0]) : '', district: d ? String(d[0]) : '' },
    lists: [ps, cs, ds],
    names: [p, c, d].filter((e): e is Entry => e !== undefined).map((e) => e[1]),
  };
}

export function RegionPicker({ start, onDone }: { start: RegionIds; onDone: (r: Region | null) => void }) {
  const [data, setData] = useState<RegionFile>();
  const [want, setWant] = useState(start);
  useEffect(() => {
    let live = true;
    void regionFile().then((f) => live && setData(f));
    return () => void (live = false);
  }, []);

  const at = data ? settle(data, want) : undefined;
  const LEVELS = [
    ['province', '省'],
    ['city', '市'],
    ['district', '区'],
  ] as const;

  function choose(level: keyof RegionIds, id: string) {
    if (!at) return;
    if (level === 'province') setWant({ province: id, city: '', district: '' });
    else if (level === 'city') setWant({ ...at.ids, city: id, district: '' });
    else setWant({ ...at.ids, district: id });
  }

  return (
    <div class="qv-region" role="dialog" aria-label="选择地区">
      <div class="qv-region-veil" onClick={() => onDone(null)} />
      <div class="qv-region-sheet">
        <div class="qv-region-bar">
          <button type="button" onClick={() => onDone(null)}>
            取消
          </button>
          <span>选择地区</span>
          <button type="button" class="qv-region-ok" disabled={!at} onClick={() => at && onDone({ ...at.ids, text: at.names.join(' ') })}>
            确定
          </button>
        </div>
        <div class="qv-region-lists">
          {LEVELS.map(([level, label], i) => (
            <select key={level} aria-label={label} value={at?.ids[level] ?? ''} disabled={!at || at.lists[i]!.length === 0} onChange={(e) => choose(level, e.currentTarget.value)}>
              {(at?.lists[i] ?? []).map(([id, name]) => (
                <option key={id} value={String(id)}>
                  {name}
                </option>
              ))}
            </select>
          ))}
        </div>
      </div>
    </div>
  );
}
