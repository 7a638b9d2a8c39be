import { useReducer } from 'preact/hooks';

/** A function that re-renders the calling component. */
export function useBump(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump as () => void;
}
