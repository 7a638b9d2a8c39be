// @vitest-environment node
// The lint rule that keeps request fields in the action modules.
import { describe, expect, it } from 'vitest';
// @ts-expect-error -- the lint configuration is plain JavaScript without declarations
import { wireFields } from '../../../eslint.config.js';
import { ruleLinter } from '../../testbed/lint-rule';

const lint = ruleLinter({
  id: 'qorvane-wire/wire-fields',
  rule: wireFields,
  prelude: 'declare const s: any; declare const q: any; declare function callServer(...a: unknown[]): void; declare function callAhead(...a: unknown[]): void;',
  file: 'src/x/screen.ts',
});

describe('request fields only in the action modules', () => {
  it.each([
    "void s.call('seller_info/getKey');",
    "void s.call('goods_class/index', {});",
    "void s.call(q.action, q.fields, { page: 2 });",
    "callAhead(q.env, 'auc_seller_order/finishedOrderList', {}, { page: 1 });",
    "const hit = Object.prototype.hasOwnProperty.call(q, 'x');",
    "const query = { action: 'auc_store/browseList', member: 'browseList' };",
    "const query = { ...q, fields: q.fields };",
  ])('takes %s', (code) => {
    expect(lint(code)).toEqual([]);
  });

  it.each([
    "void s.call('auc_store/delGoods', { goods_id: '7' });",
    "void s.call('auc_store/bindBank', { ...q });",
    "callServer(q.env, 'seller_info/logout', { client: 'web' });",
    "callAhead(q.env, 'auc_store/goodsList', { goods_type: '0' });",
    "const query = { action: 'auc_store/goodsList', fields: { goods_type: '0' }, member: 'goods_list' };",
  ])('refuses %s', (code) => {
    expect(lint(code)).toEqual(['qorvane-wire/wire-fields']);
  });
});
