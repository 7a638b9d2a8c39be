/*
 * Drives the picker through its three lists and two buttons, over the client's own region file.
 * Each test starts with `mount`, which resolves only once that file has loaded, and then reads the
 * lists or the `onDone` mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { RegionPicker, type Region } from './region-picker';

afterEach(() => cleanup());

async function mount(start: { province: string; city: string; district: string }) {
  const done = vi.fn<(r: Region | null) => void>();
  const r = render(<RegionPicker start={start} onDone={done} />);
  const lists = () => [...r.container.querySelectorAll('select')];
  // The file comes through a dynamic import; until it arrives the lists are empty and a choice is
  // ignored.
  await waitFor(() => expect(lists()[0]!.options.length).toBeGreaterThan(0));
  // The value is set before the event fires, because the change handler reads it from the element.
  const choose = (level: number, id: string) => fireEvent.change(Object.assign(lists()[level]!, { value: id }));
  return { done, lists, choose, ok: () => fireEvent.click(r.getByText('确定')), cancel: () => fireEvent.click(r.getByText('取消')) };
}

describe('the region picker', () => {
  it('starts at the ids given and hands back ids and the three names', async () => {
    const p = await mount({ province: '27', city: '438', district: '4667' });
    expect(p.lists().map((l) => l.value)).toEqual(['27', '438', '4667']);
    p.ok();
    expect(p.done).toHaveBeenCalledWith({ province: '27', city: '438', district: '4667', text: '陕西省 西安市 碑林区' });
  });

  it('a new province or city starts the levels below at their first entry', async () => {
    const p = await mount({ province: '27', city: '438', district: '4666' });
    p.choose(0, '1');
    await waitFor(() => expect(p.lists()[0]!.value).toBe('1'));
    const [, city, district] = p.lists();
    // Choosing a province blanks the two ids below it, and a blank id matches no entry, so each
    // list falls back to its first.
    expect(city!.value).toBe(city!.options[0]!.value);
    expect(district!.value).toBe(district!.options[0]!.value);
    expect(city!.selectedOptions[0]!.textContent).toBe('北京市');
  });

  it('unknown ids fall back to the first entries; "取消" hands back nothing', async () => {
    const p = await mount({ province: '999', city: '', district: 'x' });
    expect(p.lists()[0]!.selectedOptions[0]!.textContent).toBe('北京市');
    p.cancel();
    expect(p.done).toHaveBeenCalledWith(null);
  });
});
