// The screens of this subsystem, by route name.
import type { ScreenRegistry } from '../registry';
import Notice from './Notice';
import NoticeDetail from './NoticeDetail';

export const screens: ScreenRegistry = {
  routes: { Notice, NoticeDetail },
  tabs: {},
};
