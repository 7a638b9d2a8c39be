// Registration, second step: the texted code, proved with the server.
import { useScreen } from '../core/screen';
import { CodeStep } from './sms';

export default function RegisterStep2() {
  const s = useScreen<'register_step_2'>();
  return <CodeStep type="1" before={() => s.close('register_step_1')} next={() => s.open('register_step_3', { mobile: s.params.mobile })} />;
}
