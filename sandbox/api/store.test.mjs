// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { readFileSync } from 'node:fs';
import { startSandbox, JPEG_URL } from './test-client.mjs';

/**
 * The bytes behind the data URL, so that the refusal cases can cut or extend a picture that is
 * otherwise valid.
 */
const JPEG = Buffer.from(JPEG_URL.split(',')[1], 'base64');
const jpegUrl = (bytes) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

let sb;
let m;
// Each test starts a sandbox and logs in its default merchant anew, so ids and counts do not
// depend on the tests before it.
beforeEach(async () => { sb = await startSandbox(); m = await sb.merchant(); });
afterEach(async () => { await sb.close(); });

/**
 * Returns both forms of an upload: goods_image is the bare name that goods forms send, image_url
 * the address that answers show.
 */
async function upload() {
  const { datas } = await m.call('auc_store', 'uploadGoodsImage', { str: JPEG_URL });
  expect(datas.image_url).toBe(`/uploads/${datas.goods_image}`);
  return datas;
}

/**
 * A form that addGoods accepts as it stands, so each test changes just the fields it is about. A
 * goods_stcids of ',' means no store class, and an empty promotion_price makes a store item rather
 * than an activity item.
 */
const goodsForm = (goods_image, extra = {}) => ({
  gc_id: '9', goods_car: '大众 朗逸', goods_name: '测试刹车片', goods_brand: '博世', goods_oem: '', goods_image, goods_jingle: '',
  price_1: '', price_2: '', price_3: '', shelf_life: '0', shelf_type: '', promotion_price: '', start_time: '', end_time: '',
  goods_stcids: ',', goods_price: '', ...extra,
});

/**
 * Gives back the whole answer and not just datas, because the paging test also needs hasmore,
 * which sits beside it.
 */
const storeGoods = async (type = '0', stc = '', page = 1) =>
  (await m.call('auc_store', 'goodsList', { goods_type: type, goods_stcids: stc }, { page }));

describe('pictures', () => {
  it('stores a JPEG and serves it under /uploads/', async () => {
    const pic = await upload();
    const res = await sb.app.inject({ method: 'GET', url: pic.image_url });
    expect(res.statusCode).toBe(200);
    // FF D8 FF are the bytes a JPEG starts with, so this shows that the picture itself was served
    // and not an error page.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  // The expected text depends on the order of checks in decodePicture. The oversized case has
  // 5,242,883 bytes, or 6,990,512 Base64 characters, which is exactly what the length check lets
  // through; the count after decoding refuses it. '%%%%' falls at the character test, before
  // anything is decoded.
  it.each([
    ['', '请选择图片'],
    ['data:image/png;base64,iVBORw0KGgo=', '图片格式不正确，请上传JPEG图片'],
    [`data:image/jpeg;base64,${Buffer.from('GIF89a not a jpeg').toString('base64')}`, '图片格式不正确，请上传JPEG图片'],
    ['data:image/jpeg;base64,%%%%', '图片数据已损坏，请重新选择'],
    [`data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]).toString('base64')}`, '图片不能超过5MB'],
    // starts as a JPEG but is a page, is cut short, carries a page after its end, or has no frame
    [jpegUrl(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('<html><script>alert(1)</script></html>')])), '图片格式不正确，请上传JPEG图片'],
    [jpegUrl(JPEG.subarray(0, JPEG.length - 2)), '图片数据已损坏，请重新选择'],
    [jpegUrl(JPEG.subarray(0, 300)), '图片数据已损坏，请重新选择'],
    [jpegUrl(Buffer.concat([JPEG, Buffer.from('<script>alert(1)</script>')])), '图片数据已损坏，请重新选择'],
    [jpegUrl(Buffer.from([0xff, 0xd8, 0xff, 0xfe, 0x00, 0x04, 0x41, 0x41, 0xff, 0xd9])), '图片数据已损坏，请重新选择'],
  ])('refuses the picture %#', async (str, error) => {
    // All three upload actions must give the same refusal, so a picture cannot get in through one
    // of them that the others turn away.
    for (const [zu, kav] of [['auc_store', 'uploadGoodsImage'], ['seller_exchange', 'uploadImage'], ['seller_info', 'changeStoreAvatar']]) {
      expect((await m.call(zu, kav, { str })).datas.error, `${zu}/${kav}`).toBe(error);
    }
  });

  it('changes the store avatar shown in the personal centre', async () => {
    const { datas } = await m.call('seller_info', 'changeStoreAvatar', { str: JPEG_URL });
    // Read back through another action, which shows that the address was stored and not merely
    // echoed.
    expect((await m.call('seller_info', 'auc_person_center')).datas.merchant_info.mer_avatar).toBe(datas.image_url);
  });
});

describe('goods', () => {
  it('adds store goods and activity goods and lists each under its type', async () => {
    const a = await upload();
    const b = await upload();
    // A price of '0' and an empty price must stay apart: below, price_1 comes back as '0.00' and
    // price_2 as ''. The leading zero of the shelf life '05' is dropped.
    const added = await m.call('auc_store', 'addGoods', goodsForm(`${a.goods_image},${b.goods_image}`, { price_1: '0', shelf_life: '05', shelf_type: '0' }));
    expect(added.datas.error).toBeUndefined();
    // This moment is 08:00 UTC on 15 January 2027. The detail shows 16:00:00, so times are given
    // in UTC+8 whatever the machine's own zone.
    const start = 1_800_000_000;
    const promo = await m.call('auc_store', 'addGoods', goodsForm(a.goods_image, { goods_name: '活动件', promotion_price: '9.9', start_time: String(start), end_time: String(start + 86400) }));
    expect(promo.datas.error).toBeUndefined();
    const type0 = (await storeGoods('0')).datas.goods_list;
    const type1 = (await storeGoods('1')).datas.goods_list;
    // New goods are expected at the head of the list, which shows the first of the two pictures.
    expect(type0[0]).toMatchObject({ goods_id: added.datas.goods_id, goods_name: '测试刹车片', goods_image: a.image_url });
    expect(type1[0]).toMatchObject({ goods_id: promo.datas.goods_id, goods_name: '活动件' });
    const d = (await m.call('auction', 'goodsDetail', { goods_id: added.datas.goods_id })).datas.goods_detail;
    // goods_image holds addresses and image the matching names, both in the order sent; an edit
    // form needs the names.
    expect(d).toMatchObject({ goods_image: [a.image_url, b.image_url], image: [a.goods_image, b.goods_image], price_1: '0.00', price_2: '', shelf_life: '5', shelf_type: '0', goods_stcids: ',' });
    const p = (await m.call('auction', 'goodsDetail', { goods_id: promo.datas.goods_id })).datas.goods_detail;
    expect(p).toMatchObject({ promotion_price: '9.90', start_date: '2027/1/15', start_time: '16:00:00', end_date: '2027/1/16', end_time: '16:00:00' });
  });

  // Each row spoils one field of the valid form. Several sit just past a limit: 51 characters
  // where 50 are allowed, three decimals in a price, an end time before the start. The last row
  // gives an activity price without its times.
  it.each([
    [{ goods_image: '' }, '至少上传一张商品图片'],
    [{ goods_name: '' }, '填写商品名称'],
    [{ goods_car: '' }, '填写商品适用车型'],
    [{ goods_brand: '  ' }, '填写商品品牌'],
    [{ goods_name: '刹'.repeat(51) }, '商品名称不能超过50个字'],
    [{ gc_id: '999' }, '选择商品分类'],
    [{ price_2: 'abc' }, '副厂单价只能输入数字'],
    [{ goods_price: '1.234' }, '商品单价只能输入数字'],
    [{ shelf_life: '7', shelf_type: '' }, '请选择质保单位'],
    [{ shelf_life: '-1' }, '填写正确的质保时效或里程'],
    [{ goods_stcids: ',99999,' }, '所选本店分类不存在，请重新选择'],
    [{ promotion_price: '5', start_time: '1800000000', end_time: '1700000000' }, '活动结束时间需晚于开始时间'],
    [{ promotion_price: '5' }, '选择活动开始和结束时间'],
  ])('refuses goods with %o', async (change, error) => {
    const a = await upload();
    const before = (await storeGoods()).datas.goods_list.length;
    expect((await m.call('auc_store', 'addGoods', goodsForm(a.goods_image, change))).datas.error).toBe(error);
    expect((await storeGoods()).datas.goods_list.length).toBe(before);
  });

  it("keeps every goods id to its own store", async () => {
    const mine = (await storeGoods()).datas.goods_list[0].goods_id;
    const other = await sb.merchant('13800138003');
    // The other merchant's own picture makes the editGoods form below valid in all but its goods
    // id, so the refusal can come from nothing else.
    const pic = (await other.call('auc_store', 'uploadGoodsImage', { str: JPEG_URL })).datas;
    for (const [zu, kav, fields] of [
      ['auction', 'goodsDetail', { goods_id: mine }],
      ['auc_store', 'delGoods', { goods_id: mine }],
      ['auc_store', 'editGoods', goodsForm(pic.goods_image, { goods_id: mine })],
    ]) {
      // The text is the same as for goods that do not exist, so the answer does not tell that the
      // id belongs to somebody.
      expect((await other.call(zu, kav, fields)).datas.error, kav).toBe('商品不存在或已删除');
    }
    // Pictures of another merchant cannot be used either.
    expect((await m.call('auc_store', 'addGoods', goodsForm(pic.goods_image))).datas.error).toBe('商品图片不存在，请重新上传');
    // The delGoods and editGoods tried above must have left the item in place.
    expect((await m.call('auction', 'goodsDetail', { goods_id: mine })).datas.goods_detail.goods_id).toBe(mine);
  });

  it('edits and deletes goods', async () => {
    const a = await upload();
    const id = (await m.call('auc_store', 'addGoods', goodsForm(a.goods_image))).datas.goods_id;
    // An edit sends the full form again, not just the changed fields, and success is answered with
    // an empty object.
    expect((await m.call('auc_store', 'editGoods', goodsForm(a.goods_image, { goods_id: id, goods_name: '改名了', price_3: '8.8' }))).datas).toEqual({});
    expect((await m.call('auction', 'goodsDetail', { goods_id: id })).datas.goods_detail).toMatchObject({ goods_name: '改名了', price_3: '8.80' });
    expect((await m.call('auc_store', 'delGoods', { goods_id: id })).datas).toEqual({});
    expect((await m.call('auction', 'goodsDetail', { goods_id: id })).datas.error).toBe('商品不存在或已删除');
    // Deleted goods must vanish from the list as well as from the detail.
    expect((await storeGoods()).datas.goods_list.map((g) => g.goods_id)).not.toContain(id);
  });

  it('pages the store goods by ten', async () => {
    // Brings the store to 40 items, so that the fourth page is exactly full. Its hasmore must
    // still be false, which taking a full page as a sign of more would get wrong.
    await sb.admin('POST', 'seed', { goods: 2 });
    const pages = [];
    for (const n of [1, 2, 3, 4]) pages.push(await storeGoods('0', '', n));
    expect(pages.map((p) => [p.datas.goods_list.length, p.hasmore])).toEqual([[10, true], [10, true], [10, true], [10, false]]);
    // 40 different ids over four pages mean that no item was repeated or skipped at a page
    // boundary.
    expect(new Set(pages.flatMap((p) => p.datas.goods_list.map((g) => g.goods_id))).size).toBe(40);
  });

  it('makes an activity item from a store item, keeping the source', async () => {
    const src = (await storeGoods()).datas.goods_list[0];
    const d = (await m.call('auction', 'goodsDetail', { goods_id: src.goods_id })).datas.goods_detail;
    // The form carries the source's goods_id but goes to addGoods, so a new item must arise beside
    // the source. The pictures are passed on by name, from d.image.
    const form = goodsForm(d.image.join(','), { goods_id: src.goods_id, promotion_price: '1', start_time: '1800000000', end_time: '1800086400' });
    expect((await m.call('auc_store', 'addGoods', form)).datas.error).toBeUndefined();
    expect((await storeGoods('1')).datas.goods_list[0].goods_name).toBe('测试刹车片');
    // The source must still be listed as a store item; turning it into the activity item would
    // remove it here.
    expect((await storeGoods('0')).datas.goods_list.map((g) => g.goods_id)).toContain(src.goods_id);
  });

  it('offers templates, whose pictures a new item may use', async () => {
    const list = (await m.call('auc_model', 'modelList', { gc_id: '' })).datas.template_list;
    expect(list.length).toBeGreaterThan(2);
    const t = (await m.call('auc_model', 'modelDetail', { temp_id: list[0].temp_id })).datas.goods_detail;
    // Addresses and names have to run in parallel, since the form below sends the names for the
    // pictures shown.
    expect(t.goods_image).toHaveLength(t.image.length);
    expect(t.goods_image[0]).toBe(list[0].goods_image);
    // Built by hand rather than with goodsForm, so the activity fields and goods_stcids are absent
    // altogether and addGoods has to accept that. The template pictures pass because
    // goodsPictureNames also allows marketplace uploads of kind 'template'.
    const form = { gc_id: t.gc_id, goods_car: t.goods_car, goods_name: t.goods_name, goods_brand: t.goods_brand, goods_oem: t.goods_oem,
      goods_image: t.image.join(','), goods_jingle: '商品简介', price_1: '', price_2: '', price_3: '', shelf_life: '0', shelf_type: '' };
    expect((await m.call('auc_store', 'addGoods', form)).datas.error).toBeUndefined();
    expect((await m.call('auc_model', 'modelDetail', { temp_id: '9999' })).datas.error).toBe('模板不存在');
  });

  it('lists the goods categories without a key', async () => {
    // sb.call is used here in place of the merchant's m.call, so the request goes out without a
    // login.
    const { datas } = await sb.call('goods_class', 'index');
    expect(datas.class_list[0]).toEqual({ gc_id: '1', gc_name: '发动机配件' });
  });
});

describe('store classes', () => {
  const tree = async () => (await m.call('auc_store', 'storeGoodsClass')).datas.store_goods_class;
  // An stc_parent_id of '0' makes a top-level class; the id of an existing class makes a child of
  // it.
  const add = (stc_name, stc_parent_id = '0', stc_sort = '') => m.call('auc_store', 'addStoreGoodsClass', { stc_id: '', stc_parent_id, stc_name, stc_sort });

  it('keeps a two-level tree in sort order, and an empty sort keeps the stored one', async () => {
    const t = await tree();
    // The children are compared as a whole array, so a missing, extra or misplaced child fails,
    // while their ids are left open.
    expect(t[0]).toMatchObject({ stc_name: '制动系统', children: [expect.objectContaining({ stc_name: '刹车片' }), expect.objectContaining({ stc_name: '刹车盘' })] });
    // Sort 0 must put the new class ahead of the seeded ones, as the next line checks.
    const top = (await add('新分类', '0', '0')).datas.stc_id;
    expect((await tree())[0].stc_name).toBe('新分类');
    const child = (await add('子类', top, '5')).datas.stc_id;
    expect((await tree())[0].children).toEqual([{ stc_id: child, stc_name: '子类' }]);
    // The empty sort means "leave it": the detail below must still show the '5' given at creation,
    // next to the new name.
    expect((await m.call('auc_store', 'editClassDetail', { stc_id: child, stc_name: '子类改名', stc_sort: '' })).datas).toEqual({});
    expect((await m.call('auc_store', 'classDetail', { stc_id: child })).datas.detail).toEqual({ stc_id: child, stc_name: '子类改名', stc_parent_id: top, stc_sort: '5' });
    // goodsClass is expected to list top-level classes and leave out children.
    const parents = (await m.call('auc_store', 'goodsClass')).datas.store_goods_class;
    expect(parents.map((p) => p.stc_id)).toContain(top);
    expect(parents.map((p) => p.stc_id)).not.toContain(child);
  });

  // The arguments are name, parent and sort. 256 is the first number past the range, 制动系统 is a
  // seeded name, and 99999 is a parent that does not exist.
  it.each([
    [['', '0', ''], '请输入分类名称'],
    [['制动系统', '0', ''], '该分类名称已存在'],
    [['x', '0', '256'], '排序只能输入0-255的数字'],
    [['x', '0', 'a'], '排序只能输入0-255的数字'],
    [['x', '99999', ''], '分类不存在或已删除'],
  ])('refuses the class %o', async (args, error) => {
    expect((await add(...args)).datas.error).toBe(error);
  });

  it('filters goods by a whole class id: ,3, never matches ,13,', async () => {
    // Cleared so that the ids 3 and 13 can be inserted by hand; the goods lose their class lists
    // too, so that no seeded item turns up in the filters below.
    sb.db.prepare('DELETE FROM store_goods_classes').run();
    sb.db.prepare("UPDATE goods SET goods_stcids = ','").run();
    const store = sb.db.prepare("SELECT store_id FROM stores WHERE store_name = 'Qorvane演示汽配'").get().store_id;
    for (const id of [3, 13]) sb.db.prepare('INSERT INTO store_goods_classes (stc_id, store_id, stc_name) VALUES (?, ?, ?)').run(id, store, `c${id}`);
    const pic = await upload();
    const g3 = (await m.call('auc_store', 'addGoods', goodsForm(pic.goods_image, { goods_name: 'in3', goods_stcids: ',3,' }))).datas.goods_id;
    const g13 = (await m.call('auc_store', 'addGoods', goodsForm(pic.goods_image, { goods_name: 'in13', goods_stcids: ',13,' }))).datas.goods_id;
    // A plain text search for 3 would also find ,13, and return both goods; the commas around the
    // id keep them apart.
    expect((await storeGoods('0', '3')).datas.goods_list.map((g) => g.goods_id)).toEqual([g3]);
    expect((await storeGoods('0', '13')).datas.goods_list.map((g) => g.goods_id)).toEqual([g13]);
    // Deleting a class takes it off its goods.
    expect((await m.call('auc_store', 'delClass', { stc_id: '3' })).datas).toEqual({});
    // Taking out the single class must leave ',', the form that stands for no class, and not an
    // empty string.
    expect((await m.call('auction', 'goodsDetail', { goods_id: g3 })).datas.goods_detail.goods_stcids).toBe(',');
    // Removing 3 must not touch ,13,, which cutting out the bare digit would turn into ,1,.
    expect((await storeGoods('0', '13')).datas.goods_list.map((g) => g.goods_id)).toEqual([g13]);
  });

  it("refuses another store's class", async () => {
    const id = (await tree())[0].stc_id;
    const other = await sb.merchant('13800138003');
    expect((await other.call('auc_store', 'delClass', { stc_id: id })).datas.error).toBe('分类不存在或已删除');
    expect((await other.call('auc_store', 'classDetail', { stc_id: id })).datas.error).toBe('分类不存在或已删除');
    // The refused deletion must have left the class where it was.
    expect((await tree())[0].stc_id).toBe(id);
  });
});

describe('store record and visits', () => {
  it('shows the store and pages its visits', async () => {
    const info = (await m.call('seller_info', 'auc_store_info')).datas.auc_store_info;
    // browse_record is the stored visit count; its 34 visits make three pages of ten and a fourth
    // of four, as checked below.
    expect(info).toMatchObject({ store_name: 'Qorvane演示汽配', browse_record: 34, area_info: '广东省 广州市 天河区', store_phone: '02088886666' });
    // The prefix comes from storeBytes, which starts a file name with the kind of upload.
    expect(info.store_banner).toMatch(/^\/uploads\/banner_/);
    const p1 = await m.call('auc_store', 'browseList', {}, { page: 1 });
    const p4 = await m.call('auc_store', 'browseList', {}, { page: 4 });
    expect([p1.datas.browseList.length, p1.hasmore, p4.datas.browseList.length, p4.hasmore]).toEqual([10, true, 4, false]);
    expect(p1.datas.browseList[0].browse_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it("records a visit when another merchant opens the store card", async () => {
    const other = await sb.merchant('13800138003');
    const storeId = (await m.call('seller_info', 'auc_store_info')).datas.auc_store_info.store_id;
    // Opening the card is itself what records the visit, so this call must come before the list is
    // read.
    const card = (await other.call('auc_store', 'storeDetail', { store_id: storeId })).datas.store_detail;
    expect(card).toMatchObject({ store_name: 'Qorvane演示汽配', store_zy: expect.any(String) });
    // The newest visit is expected first, under the visitor's name and not the store owner's.
    const first = (await m.call('auc_store', 'browseList', {}, { page: 1 })).datas.browseList[0];
    expect(first.member_name).toBe('诚信汽配');
    expect((await other.call('auc_store', 'storeDetail', { store_id: '99999' })).datas.error).toBe('店铺不存在');
  });

  it('places every seeded store in a province, city and district of the region data, with that province id', async () => {
    // Reads the client's file directly, so this test needs it to be there, whereas provinceMap
    // does without it.
    const region = JSON.parse(readFileSync(new URL('../../src/res/region.json', import.meta.url), 'utf8'));
    const stores = sb.db.prepare('SELECT store_name, provice_id, area_info FROM stores').all();
    expect(stores.length).toBeGreaterThan(3);
    for (const s of stores) {
      const [pn, cn, dn] = s.area_info.split(' ');
      // Entries are pairs of id and name. Cities are grouped by province id and districts by city
      // id, so each name is sought under its own parent and a same-named district of another city
      // does not count. A miss at any level carries undefined through to d.
      const p = region.p.find(([, name]) => name === pn);
      const c = p && region.c[p[0]].find(([, name]) => name === cn);
      const d = c && region.d[c[0]].find(([, name]) => name === dn);
      expect(d, s.area_info).toBeDefined();
      // provice_id is stored as text, hence the String around the id from the region data.
      expect(s.provice_id, s.store_name).toBe(String(p[0]));
    }
  });
});
