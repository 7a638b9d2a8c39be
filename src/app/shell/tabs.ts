import type { EventName } from '../../core/events';
import type { ScreenName } from '../../core/screens';

export const TABS: readonly { label: string; page: ScreenName; event: EventName; icon: 'bid' | 'store' | 'publish' | 'account' }[] = [
  { label: '竞标大厅', page: 'frame0', event: 'ajax0', icon: 'bid' },
  { label: '我的店铺', page: 'frame1', event: 'ajax1', icon: 'store' },
  { label: '商户发布', page: 'frame2', event: 'ajax2', icon: 'publish' },
  { label: '个人中心', page: 'frame3', event: 'ajax3', icon: 'account' },
];

export const GROUP = 'group';
export const GUIDE = 'welcome';
export const GUIDE_PAGES: readonly ScreenName[] = ['welcome1', 'welcome2', 'welcome3', 'welcome4'];
