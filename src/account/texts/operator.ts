// The operator's introduction and contacts, as the about page shows them. The shown
// contact number and the dialled service number are separate settings.
export const OPERATOR = {
  intro:
    'Qorvane是一个面向汽车配件行业的线上交易平台。维修厂和车主在这里发布配件需求，入驻商户即时报价、在线成交；平台为商户提供店铺管理、订单处理、客户沟通与资金结算等一站式服务，让每一个配件更快找到需要它的车。',
  complaintsPhone: '400-820-6618',
  address: '上海市嘉定区安亭镇墨玉南路888号',
  email: 'service@qorvane.example',
  contactPhone: '400-820-6619',
  servicePhone: '4008206619',
  company: '上海科瓦能汽车配件电子商务有限公司',
  rights: 'Copyright © 2024 Qorvane. All Rights Reserved.',
} as const;

/** The address of a phone link: digits and a leading + only. */
export const telHref = (phone: string) => `tel:${phone.replace(/[^\d+]/g, '')}`;
