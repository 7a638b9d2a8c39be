// The goods templates the marketplace offers: a row per template with its picture, name and
// description. Choosing one leaves the goods upload form and opens the template's own form.
import { useEffect, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { showError } from '../core/errors';
import { requireLogin } from '../core/login';
import './model_list.css';
import { safeImage } from '../platform/ui/safe-url';

import { templates, templatesOf, type Template } from '../core/api/auc_model';

export default function ModelList() {
  const s = useScreen<'model_list'>();
  const [rows, setRows] = useState<Template[]>([]);

  useEffect(() => {
    // Without a login nothing is requested here and the rows stay empty.
    if (requireLogin(s)) void load();
  }, []);

  async function load() {
    const r = await templates(s);
    // On failure the error is shown and `rows` is left as it was; the heading stays on screen.
    if (!r.ok) return showError(s, r.error);
    setRows(templatesOf(r.datas));
  }

  // Closes only the upload form. The list itself is closed by `model_detail` as it mounts, so
  // going back from the template's form leads to neither of them. The id is all that is passed on;
  // the form requests the template's details itself.
  function choose(t: Template) {
    s.close('goods_upload');
    s.open('model_detail', { temp_id: t.id });
  }

  return (
    <Page class="model-list">
      <p class="ml-head">
        请选择模板类型<span aria-hidden="true">︾</span>
      </p>
      <ul class="ml-rows">
        {rows.map((t, i) => {
          // A template without a picture gets no `img`, but its `ml-pic` span is still rendered.
          const image = t.image;
          return (
            <li key={`${i}:${t.id}`}>
              <button type="button" class="ml-row" onClick={() => choose(t)}>
                <span class="ml-pic">{image && <img src={safeImage(image)} alt="" loading="lazy" decoding="async" />}</span>
                <span class="ml-texts">
                  <span class="ml-name">商品名称：{t.name}</span>
                  <span class="ml-jingle">商品简介：{t.jingle}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </Page>
  );
}
