// The platform service agreement.
import { DocPage } from './doc-view';
import { service } from './texts/service';

export default function Service() {
  return <DocPage doc={service} />;
}
