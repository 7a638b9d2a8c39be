// The goods templates the marketplace offers: a row per template with its picture, name and
// description. Choosing one leaves the goods upload form and opens the template's own form.
import { useEffect, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { showError } from '../core/errors';
import { requireLogin } from '../core/login';
import { text } from './types';
import './model_list.css';
import { safeImage } from '../platform/ui/safe-url';

export type { TemplateRow } from '../core/api/auc_model';
import type { TemplateRow } from '../core/api/auc_model';
import { templates } from '../core/api/auc_model';

export default function ModelList() {
  const s = useScreen<'model_list'>();
  const [rows, setRows] = useState<TemplateRow[]>([]);

  useEffect(() => {
    if (requireLogin(s)) void load();
  }, []);

  async function load() {
    const r = await templates(s);
    if (!r.ok) return showError(s, r.error);
    const list = r.datas.template_list;
    setRows(Array.isArray(list) ? list.filter((t): t is TemplateRow => typeof t === 'object' && t !== null) : []);
  }

  function choose(t: TemplateRow) {
    s.close('goods_upload');
    s.open('model_detail', { temp_id: text(t.temp_id) });
  }

  return (
    <Page class="model-list">
      <p class="ml-head">
        请选择模板类型<span aria-hidden="true">︾</span>
      </p>
      <ul class="ml-rows">
        {rows.map((t, i) => {
          const image = text(t.goods_image);
          return (
            <li key={`${i}:${text(t.temp_id)}`}>
              <button type="button" class="ml-row" onClick={() => choose(t)}>
                <span class="ml-pic">{image && <img src={safeImage(image)} alt="" loading="lazy" decoding="async" />}</span>
                <span class="ml-texts">
                  <span class="ml-name">商品名称：{text(t.goods_name)}</span>
                  <span class="ml-jingle">商品简介：{text(t.goods_jingle)}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </Page>
  );
}
