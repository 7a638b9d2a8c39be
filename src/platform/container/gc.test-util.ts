// A full garbage collection from a test: what only a WeakRef still points at is gone after it.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Collects after the current job, since a WeakRef keeps its target alive until the job ends. */
export async function collectGarbage(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  gc();
  await new Promise((done) => setTimeout(done, 0));
  gc();
}
