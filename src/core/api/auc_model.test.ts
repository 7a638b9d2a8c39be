// The templates as the template screens read them, odd answers included.
import { describe, expect, it } from 'vitest';
import { templateOf, templatesOf } from './auc_model';

describe('the templates', () => {
  it('reads each template record, numbers as written, and leaves out what is not one', () => {
    expect(templatesOf({ template_list: [{ temp_id: 4, goods_image: '/t.png', goods_name: '刹车片' }, null, 'x', { goods_jingle: null }] as never })).toEqual([
      { id: '4', image: '/t.png', name: '刹车片', jingle: '' },
      { id: '', image: '', name: '', jingle: '' },
    ]);
  });

  it.each([null, undefined, {}, 'x'])('a list %j is none', (template_list) => {
    expect(templatesOf({ template_list } as never)).toEqual([]);
  });

  it('reads a template for the form: texts, the pictures slot by slot, the category', () => {
    expect(templateOf({ goods_detail: { goods_name: 'A', goods_car: 3, goods_oem: null, goods_image: ['/1.png', 2, null], image: 'one', gc_id: 12 } })).toEqual({
      goods_name: 'A', goods_car: '3', goods_brand: '', goods_oem: '', goods_jingle: '', shown: ['/1.png', '2', ''], names: [], category: '12',
    });
    expect(templateOf({ goods_detail: null })).toEqual({ goods_name: '', goods_car: '', goods_brand: '', goods_oem: '', goods_jingle: '', shown: [], names: [], category: '' });
  });
});
