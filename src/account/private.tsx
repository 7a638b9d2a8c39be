// The privacy statement.
import { DocPage } from './doc-view';
import { privacy } from './texts/private';

export default function Privacy() {
  return <DocPage doc={privacy} />;
}
