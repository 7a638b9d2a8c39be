// Password recovery, second step: the texted code, proved with the server.
import { useScreen } from '../core/screen';
import { CodeStep } from './sms';

export default function ForgetPwd2() {
  const s = useScreen<'forget_pwd_2'>();
  return <CodeStep type="3" next={() => s.open('forget_pwd_3', { mobile: s.params.mobile })} />;
}
