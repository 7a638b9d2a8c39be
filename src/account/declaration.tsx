// The merchant settlement agreement.
import { DocPage } from './doc-view';
import { declaration } from './texts/declaration';

export default function Declaration() {
  return <DocPage doc={declaration} />;
}
