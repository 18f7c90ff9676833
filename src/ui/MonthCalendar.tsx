// The month calendar of the app: the calendar library with Chinese month and
// weekday names ("2026年12月", 日 一 二 …), the app's blue and the app's month
// arrows (square, `arrowSize` wide, labelled for screen readers); every prop of
// the library's calendar passes through.
import React from 'react';
import { Image } from 'react-native';
// The calendar comes from its own module, not the package's index, which
// would bring every component of the package with it; the month and weekday
// names are the calendar's date library's locale table.
import Calendar, { type CalendarProps } from 'react-native-calendars/src/calendar';
import LocaleConfig from 'xdate';
import { teachingImages } from '../assets/teaching/images';
import { colors } from './theme';

LocaleConfig.locales.zh = {
  monthNames: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  monthNamesShort: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  dayNamesShort: ['日', '一', '二', '三', '四', '五', '六'],
  today: '今天',
};
LocaleConfig.defaultLocale = 'zh';

export default function MonthCalendar({ arrowSize = 20, ...props }: CalendarProps & { arrowSize?: number }): React.JSX.Element {
  return (
    <Calendar
      monthFormat="yyyy年M月"
      renderArrow={direction => (
        <Image
          source={direction === 'left' ? teachingImages.leftCalendarRec : teachingImages.rightCalendarRec}
          style={{ width: arrowSize, height: arrowSize }}
          accessibilityLabel={direction === 'left' ? '上个月' : '下个月'}
        />
      )}
      {...props}
      theme={{ arrowColor: colors.primary, todayTextColor: colors.primary, textSectionTitleColor: colors.textMuted, ...props.theme }}
    />
  );
}
