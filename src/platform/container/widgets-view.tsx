// Draws the widgets held in Widgets: toasts, progress, dialogs and the action sheet.
import { useLayoutEffect } from 'preact/hooks';
import { useBump } from './use-bump';
import type { Dialog, Widgets } from './widgets';
import { ImageBrowser } from '../ui/image-browser';

/**
 * Reads the lists straight from `widgets` on every render and keeps no copy, so what is drawn
 * follows the arrays there. One counter in Widgets numbers all the entries, which keeps the ids
 * usable as keys.
 */
export function WidgetsView({ widgets }: { widgets: Widgets }) {
  const bump = useBump();
  // `subscribe` returns its own unsubscribe, which the effect hands back as cleanup. Another
  // `widgets` object therefore drops the old subscription before taking the new one.
  useLayoutEffect(() => widgets.subscribe(bump), [widgets]);
  // Only the newest progress shows. With A then B running, B is drawn; closing B brings A back,
  // and closing A first leaves B in place. An empty list gives undefined and draws nothing.
  const progress = widgets.progresses[widgets.progresses.length - 1];
  return (
    <>
      {progress && (
        <div class="qv-modal" role="progressbar" aria-label={progress.title}>
          <div class="qv-progress">
            <span class="qv-spinner" aria-hidden="true" />
            <strong>{progress.title}</strong>
            {progress.text && <span>{progress.text}</span>}
          </div>
        </div>
      )}
      {widgets.browsers.map((b) => (
        <ImageBrowser key={b.id} browser={b} onClose={() => widgets.closeBrowser(b)} />
      ))}
      {widgets.dialogs.map((d) => (d.kind === 'sheet' ? <Sheet key={d.id} d={d} /> : <DialogView key={d.id} d={d} />))}
      {widgets.toasts.map((t) => (
        <div key={t.id} class={`qv-toast qv-toast-${t.position}`} role="status">
          {t.text}
        </div>
      ))}
    </>
  );
}

/**
 * Answers with the index of the tapped button, so a confirm gives 0 for cancel and 1 for ok. The
 * last button is the primary one and carries the spinner while busy; an alert's single button is
 * both first and last.
 */
function DialogView({ d }: { d: Dialog }) {
  return (
    <div class="qv-modal qv-dim">
      <div class="qv-dialog" role="dialog" aria-modal="true" aria-label={d.title ?? d.text}>
        {d.title && <h2>{d.title}</h2>}
        {d.text && <p>{d.text}</p>}
        <div class="qv-dialog-buttons">
          {d.buttons.map((b, i) => (
            <button type="button" key={b} disabled={d.busy} class={i === d.buttons.length - 1 ? 'qv-primary' : ''} onClick={() => d.answer(i)}>
              {d.busy && i === d.buttons.length - 1 ? <span class="qv-spinner qv-small" aria-hidden="true" /> : null}
              {b}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function Sheet({ d }: { d: Dialog }) {
  // Taps inside the sheet bubble up to this handler too. Without the target check a tap on the
  // title would cancel the sheet.
  return (
    <div class="qv-modal qv-dim qv-bottom" onClick={(e) => e.target === e.currentTarget && d.answer(null)}>
      <div class="qv-sheet" role="dialog" aria-modal="true" aria-label={d.title ?? '选择'}>
        {d.title && <h2>{d.title}</h2>}
        {d.buttons.map((b, i) => (
          <button type="button" key={b} onClick={() => d.answer(i)}>
            {b}
          </button>
        ))}
        <button type="button" class="qv-sheet-cancel" onClick={() => d.answer(null)}>
          {d.cancel}
        </button>
      </div>
    </div>
  );
}
