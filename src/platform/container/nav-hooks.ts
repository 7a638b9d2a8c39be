// Screens that show navigation state (the shell's tab bar) re-render when it changes.
import { useLayoutEffect } from 'preact/hooks';
import { useBump } from './use-bump';
import { app } from './app';

export function useNavChanges(): void {
  const bump = useBump();
  useLayoutEffect(() => app().nav.subscribe(bump), []);
}
