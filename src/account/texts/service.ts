// The platform service agreement (sample terms of this marketplace).
import type { Doc } from './doc';

export const service: Doc = {
  title: 'Qorvane服务协议',
  note: '示例条款 · 版本 1.0',
  sections: [
    {
      heading: '一、服务内容',
      paragraphs: [
        'Qorvane是连接汽车维修企业、车主与汽车配件商户的线上交易平台，为商户提供询价报价、店铺商品管理、订单处理、即时沟通及提现等服务。',
      ],
    },
    {
      heading: '二、账号',
      paragraphs: [
        '1. 商户应妥善保管账号与密码，不得转让、出借账号。通过该账号进行的操作视为商户本人的行为。',
        '2. 发现账号被他人使用时，商户应立即修改密码并联系平台客服。',
      ],
    },
    {
      heading: '三、使用规范',
      paragraphs: [
        '商户不得利用平台发布违法、侵权或与汽车配件交易无关的内容，不得干扰平台的正常运行，不得以技术手段批量获取平台数据。',
      ],
    },
    {
      heading: '四、个人信息与隐私',
      paragraphs: [
        ['平台依法收集、使用和保护商户及买家的个人信息。具体规则请', { link: '点击此处', open: 'private' }, '查看《隐私权法律声明》。'],
      ],
    },
    {
      heading: '五、责任限制',
      paragraphs: [
        '因不可抗力、网络运营商故障或第三方原因导致服务中断的，平台将尽快恢复服务，但不承担由此产生的间接损失。',
      ],
    },
    {
      heading: '六、争议解决',
      paragraphs: ['本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商；协商不成的，提交平台运营方所在地人民法院诉讼解决。'],
    },
  ],
};
