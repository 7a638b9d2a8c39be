// A picture upload's answer as the crop frames hand it back, odd answers included.
import { describe, expect, it } from 'vitest';
import { uploadedOf } from './uploads';

describe('an upload answer', () => {
  it.each<[string, object, Partial<ReturnType<typeof uploadedOf>>]>([
    ['a goods picture', { image_url: '/u/g.jpg', goods_image: 'g.jpg' }, { imageUrl: '/u/g.jpg', goodsImage: 'g.jpg' }],
    ['an exchange picture', { image: '/u/p.jpg' }, { image: '/u/p.jpg', imageUrl: '' }],
    ['the licence and the banner', { bussiness_file_name: 'b.jpg', store_banner: 'm.jpg' }, { businessFile: 'b.jpg', banner: 'm.jpg' }],
    ['numbers', { image_url: 12, goods_image: 0 }, { imageUrl: '12', goodsImage: '0' }],
    ['nulls, flags and lists', { image_url: null, goods_image: true, image: ['x'] }, { imageUrl: '', goodsImage: '', image: '' }],
  ])('%s', (_, datas, read) => {
    expect(uploadedOf(datas)).toMatchObject(read);
  });
});
