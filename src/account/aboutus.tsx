// About the marketplace: its introduction, the operator's contacts with phone links, the
// two agreements and the way to send feedback.
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { OPERATOR, telHref } from './texts/operator';
import banner from '../image/login-banner.svg';
import logo from '../image/login-logo.svg';
import './aboutus.css';

/**
 * The phone numbers, address and company texts come from OPERATOR, while the agreement titles are
 * written here, so a renamed agreement needs a change in this markup too. The contact line shows
 * contactPhone but dials servicePhone: both must hold the same digits, which the test for phone
 * links checks.
 */
export default function AboutUs() {
  const s = useScreen<'aboutus'>();
  // The braces around ' 和 ' keep its spaces, which JSX would drop beside the line breaks. The
  // agreement buttons open screens by name, and this one stays open beneath them.
  return (
    <Page class="about" bottom={<button type="button" onClick={() => s.open('suggest')}>更多意见与建议</button>}>
      <div class="about-banner" style={{ backgroundImage: `url("${banner}")` }}>
        <div class="about-veil" />
        <img src={logo} alt="Qorvane商户端" width={135} height={120} />
      </div>
      <div class="about-card">
        <p class="about-intro">{OPERATOR.intro}</p>
        <p class="about-line">
          商品商家投诉电话
          <a href={telHref(OPERATOR.complaintsPhone)}>{OPERATOR.complaintsPhone}</a>
        </p>
      </div>
      <div class="about-card about-contacts">
        <p>地址：{OPERATOR.address}</p>
        <p>邮箱：{OPERATOR.email}</p>
        <a class="about-call" href={telHref(OPERATOR.servicePhone)}>
          联系电话：{OPERATOR.contactPhone}
        </a>
      </div>
      <p class="about-links">
        <button type="button" onClick={() => s.open('declaration')}>
          《Qorvane商户入驻协议》
        </button>
        {' 和 '}
        <button type="button" onClick={() => s.open('service')}>
          《Qorvane服务协议》
        </button>
      </p>
      <p class="about-rights">
        {OPERATOR.company}
        <br />
        {OPERATOR.rights}
      </p>
    </Page>
  );
}
