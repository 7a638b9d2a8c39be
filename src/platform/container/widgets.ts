// Feedback widgets: toasts, modal progress, alert, awaitable confirm and action sheet.
// Held as state here and drawn by the root view over every screen.

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface Toast {
  id: number;
  text: string;
  position: ToastPosition;
}

export interface Progress {
  id: number;
  title: string;
  text: string;
}

export interface Dialog {
  id: number;
  kind: 'alert' | 'confirm' | 'sheet';
  title?: string;
  text?: string;
  /** confirm: [cancel, ok]; alert: [ok]; sheet: the choices */
  buttons: string[];
  /** sheet: label of the cancel row */
  cancel?: string;
  /** confirm: the action runs with the dialog open */
  busy?: boolean;
  answer(i: number | null): void;
}

export interface ConfirmOptions {
  title?: string;
  text: string;
  cancel?: string;
  ok?: string;
  /**
   * Runs when "ok" is tapped, with the dialog kept open (its buttons disabled) while it runs;
   * answering false keeps the dialog open for another try or a cancel.
   */
  action?: () => Promise<boolean>;
}

export interface WidgetRecord {
  toast?: (text: string, position: ToastPosition) => void;
  progress?: (title: string, text: string) => void;
  progressHidden?: (title: string) => void;
  dialog?: (kind: Dialog['kind'], text: string | undefined, buttons: string[]) => void;
}

/** The image browser: a list of pictures shown full screen from a start position. */
export interface Browser {
  id: number;
  pictures: readonly string[];
  start: number;
}

export class Widgets {
  toasts: Toast[] = [];
  progresses: Progress[] = [];
  dialogs: Dialog[] = [];
  browsers: Browser[] = [];
  record: WidgetRecord = {};
  private seq = 0;
  private subs = new Set<() => void>();

  subscribe(fn: () => void): () => void {
    this.subs.add(fn);
    return () => void this.subs.delete(fn);
  }

  private changed() {
    for (const fn of [...this.subs]) fn();
  }

  toast(text: string, opts: { position?: ToastPosition; duration?: number } = {}): void {
    const t: Toast = { id: ++this.seq, text, position: opts.position ?? 'middle' };
    this.record.toast?.(text, t.position);
    // one toast at a time, as on the phone: a new one replaces the shown one
    this.toasts = [t];
    this.changed();
    setTimeout(() => {
      this.toasts = this.toasts.filter((x) => x !== t);
      this.changed();
    }, opts.duration ?? 2000);
  }

  /** Shows a modal progress indicator; the returned function removes it (once). */
  progress(title: string, text = ''): () => void {
    const p: Progress = { id: ++this.seq, title, text };
    this.record.progress?.(title, text);
    this.progresses = [...this.progresses, p];
    this.changed();
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      this.record.progressHidden?.(title);
      this.progresses = this.progresses.filter((x) => x !== p);
      this.changed();
    };
  }

  private dialog(d: Omit<Dialog, 'id' | 'answer'>, onAnswer: (i: number | null, d: Dialog) => void): Dialog {
    const entry: Dialog = { ...d, id: ++this.seq, answer: (i) => onAnswer(i, entry) };
    this.record.dialog?.(d.kind, d.text, d.buttons);
    this.dialogs = [...this.dialogs, entry];
    this.changed();
    return entry;
  }

  dismiss(d: Dialog): void {
    if (!this.dialogs.includes(d)) return;
    this.dialogs = this.dialogs.filter((x) => x !== d);
    this.changed();
  }

  setBusy(d: Dialog, busy: boolean): void {
    d.busy = busy;
    this.dialogs = [...this.dialogs];
    this.changed();
  }

  alert(text: string, opts: { title?: string; button?: string } = {}): Promise<void> {
    return new Promise((resolve) => {
      this.dialog({ kind: 'alert', title: opts.title, text, buttons: [opts.button ?? '确定'] }, (_, d) => {
        this.dismiss(d);
        resolve();
      });
    });
  }

  confirm(o: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      this.dialog({ kind: 'confirm', title: o.title, text: o.text, buttons: [o.cancel ?? '取消', o.ok ?? '确认'] }, (i, d) => {
        if (d.busy) return;
        if (i !== 1) {
          this.dismiss(d);
          return resolve(false);
        }
        if (!o.action) {
          this.dismiss(d);
          return resolve(true);
        }
        this.setBusy(d, true);
        o.action().then(
          (done) => {
            this.setBusy(d, false);
            if (done) {
              this.dismiss(d);
              resolve(true);
            }
          },
          () => this.setBusy(d, false),
        );
      });
    });
  }

  /** Resolves with the index of the chosen button, or null when cancelled. */
  actionSheet(o: { title?: string; buttons: string[]; cancel?: string }): Promise<number | null> {
    return new Promise((resolve) => {
      this.dialog({ kind: 'sheet', title: o.title, buttons: o.buttons, cancel: o.cancel ?? '取消' }, (i, d) => {
        this.dismiss(d);
        resolve(i);
      });
    });
  }

  /** Opens the image browser at picture `start`; the returned function closes it (once). */
  browse(pictures: readonly string[], start: number): () => void {
    const b: Browser = { id: ++this.seq, pictures, start: Number.isInteger(start) && start >= 0 && start < pictures.length ? start : 0 };
    this.browsers = [...this.browsers, b];
    this.changed();
    return () => this.closeBrowser(b);
  }

  closeBrowser(b: Browser): void {
    if (!this.browsers.includes(b)) return;
    this.browsers = this.browsers.filter((x) => x !== b);
    this.changed();
  }

  /** The back key first dismisses the top dialog, as cancel, then the image browser; true when it did. */
  back(): boolean {
    const d = this.dialogs[this.dialogs.length - 1];
    if (d) {
      if (!d.busy) d.answer(d.kind === 'alert' ? 0 : null);
      return true;
    }
    const b = this.browsers[this.browsers.length - 1];
    if (!b) return false;
    this.closeBrowser(b);
    return true;
  }
}
