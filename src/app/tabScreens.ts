// The four screens of the tab container, left to right.
import { placeholder } from './PlaceholderScreen';

export const HomeTabScreen = placeholder('Home', '首页');
export const TeachingTabScreen = placeholder('Home', '教学');
export const MessageTabScreen = placeholder('Home', '消息');
export const MineTabScreen = placeholder('Home', '我的');
