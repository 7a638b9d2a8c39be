import { describe, expect, it } from 'vitest';
import { writeExtra, type ImMessage } from '../im';
import { isFromPartner } from './use-receive';

// we are member 7 talking to 301
const news = (o: { to?: string; from?: string; direction?: 'SEND' | 'RECEIVE'; extra?: string }): ImMessage => ({
  messageId: 1,
  targetId: o.from ?? '301',
  conversationType: 'PRIVATE',
  messageDirection: o.direction ?? 'RECEIVE',
  content: { text: '在吗', extra: o.extra ?? writeExtra({ targetId: o.to ?? '7', id: o.from ?? '301' }) },
  sentTime: 0,
  receivedTime: 0,
});

describe('which arriving messages join the window', () => {
  it.each([
    ['the partner writing to us', news({}), '7', true],
    ['the partner writing to another merchant', news({ to: '8' }), '7', false],
    ['another customer writing to us', news({ from: '302' }), '7', false],
    ['our own message from another device', news({ direction: 'SEND' }), '7', false],
    ['a message without a card', news({ extra: '' }), '7', false],
    ['a card that is no JSON', news({ extra: '{"targetId":' }), '7', false],
    ['any message while we have no member id', news({ to: '' }), '', false],
  ])('%s: %s', (_, m, me, shown) => {
    expect(isFromPartner(m, me, '301')).toBe(shown);
  });
});
