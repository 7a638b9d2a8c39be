// A form's submit: while one is outstanding, another tap does nothing.
import { useRef, useState } from 'preact/hooks';

export interface Submit {
  /** a submit is outstanding (for a disabled or dimmed button) */
  busy: boolean;
  /** Runs fn unless a submit is outstanding. */
  run(fn: () => Promise<unknown>): Promise<void>;
}

export function useSubmit(): Submit {
  const [busy, setBusy] = useState(false);
  const going = useRef(false);
  return {
    busy,
    async run(fn) {
      if (going.current) return;
      going.current = true;
      setBusy(true);
      try {
        await fn();
      } finally {
        going.current = false;
        setBusy(false);
      }
    },
  };
}
