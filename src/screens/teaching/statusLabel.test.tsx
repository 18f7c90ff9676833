// The state picture of a bought course says its state to a screen reader.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { BoughtCourseRow, type DeskCourse } from './rows';

const course = (status: string, type = '一对一'): DeskCourse =>
  ({ id: 7, type, title: '数学一', status, teacherId: 3, teacherName: '王师兄', teacherPictureUrl: '', recentAppointDate: '', leftHour: 2 }) as unknown as DeskCourse;

describe('the state picture of a bought course', () => {
  it.each(['待支付', '待预约', '待确认', '已确认', '已完成'])('is labelled with the state %s', status => {
    render(<BoughtCourseRow course={course(status)} showLive={false} />);
    expect(screen.getByLabelText(`课程状态：${status}`)).toBeTruthy();
  });
});
