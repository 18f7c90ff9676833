// The four screens of the tab container, left to right; a tab whose screen
// is not built yet shows a placeholder.
import { tabScreens } from '../screens';
import { placeholder } from '../ui/PlaceholderScreen';

export const HomeTabScreen = tabScreens.Home ?? placeholder('Home', '首页');
export const TeachingTabScreen = tabScreens.Tools ?? placeholder('Home', '教学');
export const MessageTabScreen = tabScreens.Message ?? placeholder('Home', '消息');
export const MineTabScreen = tabScreens.Mypage ?? placeholder('Home', '我的');
