// A course of a tutor (tutor's page and the tutor's course list): title,
// hours and price, students signed up, and the button "购买".
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { CourseSummary } from '../../api/discovery';
import { images } from '../../assets/images';
import { push } from '../../base/navigation';
import { colors } from '../../ui/theme';

/**
 * Passed on so that users of the row can import the type of its course from the same place.
 */
export type { CourseSummary };

/**
 * The buy button is a Pressable inside the row's Pressable. The inner one takes the touch, so
 * pressing it opens the payment without also opening the course page. The figures are printed as
 * received, with no fallback: 10, 20 and 100 read "10-20 课时 | 100 元 / 课时".
 */
export default function CourseRow({ course }: { course: CourseSummary }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`course-${course.id}`}
      onPress={() => push('CourseInfo', { courseId: course.id })}
      style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {course.title}
        </Text>
        <Text style={styles.line}>
          <Text style={styles.number}>{`${course.durationMin}-${course.durationMax}`}</Text>
          {' 课时 | '}
          <Text style={styles.number}>{course.price}</Text>
          {' 元 / 课时'}
        </Text>
        <Text style={styles.line}>{`已有 ${course.userCount} 人报名`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        testID={`buy-${course.id}`}
        onPress={() => push('PayForCourse', { courseId: course.id })}
        style={styles.buy}>
        <Text style={styles.buyText}>购买</Text>
      </Pressable>
      <Image source={images.arrowRight} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The texts take all the width left over, which pushes the button and the arrow to the right edge
 * and makes a long title end in an ellipsis instead of squeezing them. The button's radius of 14
 * is half its height of 28, giving fully round ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: colors.surface },
  texts: { flex: 1 },
  title: { fontSize: 15, color: colors.textStrong, fontWeight: '600' },
  line: { marginTop: 4, fontSize: 13, color: colors.textSecondary },
  number: { color: colors.highlight, fontWeight: '600' },
  buy: { paddingHorizontal: 14, height: 28, borderRadius: 14, backgroundColor: colors.primary, justifyContent: 'center' },
  buyText: { color: colors.textOnPrimary, fontSize: 13 },
  arrow: { width: 8, height: 14, marginLeft: 10 },
});
