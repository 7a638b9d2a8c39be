// The marketplace at POST /api/index.php?zu=MODULE&kav=ACTION[&curpage=N].
// Every answer is an envelope {datas:{...}} (paged actions add a top-level hasmore);
// a refusal is {datas:{error:"..."}} with a text for the merchant.
import { takeFault } from '../faults.mjs';
import { Refusal, KEY_LOST, nowSec, text } from './common.mjs';
import seller_login from './seller_login.mjs';
import store_class from './store_class.mjs';
import login from './login.mjs';
import seller_info from './seller_info.mjs';
import auc_seller_order from './auc_seller_order.mjs';
import auction from './auction.mjs';
import goods_class from './goods_class.mjs';
import auc_store from './auc_store.mjs';
import auc_model from './auc_model.mjs';
import auc_info from './auc_info.mjs';
import seller_exchange from './seller_exchange.mjs';
import auc_seller_opinion from './auc_seller_opinion.mjs';

/**
 * @typedef {{ key?: boolean, paged?: boolean, run: (ctx: any) => any }} Action
 * key: false for the actions used before login (default true: seller_key required).
 */

/** @type {Record<string, Record<string, Action>>} */
export const MODULES = {
  seller_login, store_class, login, seller_info, auc_seller_order, auction,
  goods_class, auc_store, auc_model, auc_info, seller_exchange, auc_seller_opinion,
};

/** The caller behind a seller_key: member, store and key row; null when unknown, revoked or expired. */
export function sellerOf(db, key) {
  if (!/^[0-9a-f]{64}$/.test(key)) return null;
  const row = db.prepare(
    `SELECT k.seller_key, k.psw_checked_at, m.member_id, m.member_name, m.mobile, m.joinin,
            s.store_id, s.store_name
       FROM seller_keys k JOIN members m ON m.member_id = k.member_id
       LEFT JOIN stores s ON s.member_id = m.member_id
      WHERE k.seller_key = ? AND k.revoked = 0 AND k.expires_at > ?`,
  ).get(key, nowSec());
  if (!row || row.store_id === null || !['2'].includes(row.joinin)) return null;
  return row;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Registers the marketplace route. services: { db, dataDir, push } */
export async function apiRoutes(app, services) {
  const { db } = services;

  app.post('/api/index.php', { bodyLimit: 8 * 1024 * 1024 }, async (request, reply) => {
    const q = /** @type {Record<string,string>} */ (request.query ?? {});
    const zu = String(q.zu ?? '');
    const kav = String(q.kav ?? '');
    const fault = takeFault(`${zu}/${kav}`);
    if (fault) {
      if (fault.mode === 'slow') await sleep(5000);
      else if (fault.mode === 'http500') return reply.code(500).type('text/plain').send('Internal Server Error');
      else if (fault.mode === 'malformed') return reply.type('text/html').send('<html><body>Warning: unexpected output</body></html>');
      else if (fault.mode === 'nodatas') return { hasmore: false };
      else if (fault.mode === 'error') return { datas: { error: fault.text || '服务器繁忙，请稍后再试' } };
    }

    const action = Object.hasOwn(MODULES, zu) && Object.hasOwn(MODULES[zu], kav) ? MODULES[zu][kav] : null;
    if (!action) return { datas: { error: '请求的功能不存在' } };

    const fields = request.body && typeof request.body === 'object' ? request.body : {};
    const pageText = q.curpage === undefined ? '' : String(q.curpage);
    const ctx = {
      ...services,
      fields,
      text: (name) => text(fields, name),
      page: /^[1-9]\d{0,5}$/.test(pageText) ? Number(pageText) : pageText === '' ? null : 1,
      seller: null,
      hasmore: false,
      log: request.log,
    };
    if (action.key !== false) {
      ctx.seller = sellerOf(db, text(fields, 'seller_key'));
      if (!ctx.seller) return { datas: { error: KEY_LOST } };
    }
    try {
      const datas = (await action.run(ctx)) ?? {};
      return action.paged ? { datas, hasmore: ctx.hasmore } : { datas };
    } catch (err) {
      if (err instanceof Refusal) return { datas: { error: err.message } };
      request.log.error({ err, zu, kav }, 'marketplace action failed');
      return { datas: { error: '服务器内部错误，请稍后再试' } };
    }
  });

  app.get('/api/index.php', async () => ({ datas: { error: '请使用POST方式提交' } }));
}
