// The rows of the teaching desk and of the personal lists, written once:
// bought courses with the course row rule, bought materials, students,
// taught courses and uploaded materials, and the section headers.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { push } from '../../base/navigation';
import { images } from '../../assets/images';
import { teachingImages } from '../../assets/teaching/images';
import type { BoughtCourse, BoughtMaterial, Student, StudentCourse, TaughtCourse, UploadedMaterial } from '../../api/teaching';
import { colors, fontSizes } from '../../ui/theme';

/**
 * Draws the list rows and section headers for courses, materials and students, and decides where a
 * tap on them leads. Small pure helpers first turn loosely typed server values into decisions:
 * whether a type is one-to-many, how many hours are left, which state picture fits.
 * BoughtCourseRow relies on these helpers both for its picture and, through lessonJump, for its
 * target screen. Student lists take one step more: studentRows prepares the data that StudentRow
 * then draws and hands on to the chat. The module holds no state, so what appears depends only on
 * the props passed in.
 */
export type { BoughtCourse, BoughtMaterial, Student, StudentCourse, TaughtCourse, UploadedMaterial };

/** A bought course on the teaching desk, with the desk's own live mark. */
export type DeskCourse = BoughtCourse & { isLive?: boolean };

/** A type label marks a one-to-many course when it contains "大课". */
export function isLargeClassLabel(type: unknown): boolean {
  // The typeof test comes first because the value is unknown: a missing or numeric type answers
  // false instead of failing on includes. The text may stand anywhere in the label.
  return typeof type === 'string' && type.includes('大课');
}

/** The hours left, read as a number; anything unreadable counts as none. */
export function hoursLeft(leftHour: unknown): number {
  // Numbers pass through and strings are converted, so "2.5" gives 2.5. Blank strings, null and
  // other types become NaN and are caught by the next line.
  const n = typeof leftHour === 'number' ? leftHour : typeof leftHour === 'string' && leftHour.trim() !== '' ? Number(leftHour) : NaN;
  // NaN and the infinities become 0, so callers can compare the result directly. A negative number
  // is returned as it is, which is why lessonJump tests for more than 0 and not for a difference
  // from 0.
  return Number.isFinite(n) ? n : 0;
}

/**
 * The course row rule: with hours left, the course's chat (the group chat of
 * a one-to-many course, the tutor's chat otherwise); without, its payment.
 */
export function lessonJump(course: BoughtCourse): void {
  // Both kinds of chat receive this list with the one tapped course; the payment screen needs the
  // id alone.
  const courseList = [{ courseId: course.id, courseName: course.title }];
  if (hoursLeft(course.leftHour) > 0) {
    // The same label test also decides in statusPicture whether a picture is shown, so a change to
    // it moves both the tap target and the picture.
    if (isLargeClassLabel(course.type)) {
      // The g_ prefix sets a group id apart from the plain teacher id used below: course 7 opens
      // chat g_7, named after the course.
      push('GroupChat', { isTeacher: false, name: course.title, isLessonStart: false, id: `g_${course.id}`, courseList });
    } else {
      // Here the chat belongs to the person, not the course: with course 7 and teacher 3 the id is
      // 3 and the name is the teacher's.
      push('Chat', { isTeacher: false, name: course.teacherName, isLessonStart: false, id: course.teacherId, courseList });
    }
  } else {
    push('PayForCourse', { courseId: course.id });
  }
}

/**
 * The keys are the exact state texts of the server record. They are matched whole, so a state that
 * is worded differently gets no picture.
 */
const STATUS_PICTURES: Record<string, ImageSourcePropType> = {
  待支付: teachingImages.payment,
  待预约: teachingImages.appointment,
  待确认: teachingImages.waiting,
  已确认: teachingImages.confirm,
  已完成: teachingImages.done,
};

/** The state picture of a bought course; none for one-to-many courses and unknown states. */
export function statusPicture(course: Pick<BoughtCourse, 'type' | 'status'>): ImageSourcePropType | null {
  if (isLargeClassLabel(course.type)) return null;
  // The Record type claims a picture for any string, yet an unknown state gives undefined; the
  // fallback turns that into the null which the row tests for.
  return STATUS_PICTURES[course.status] ?? null;
}

/**
 * Built by studentRows so that StudentRow needs no filtering of its own while drawing.
 */
export interface StudentRowData {
  student: Student;
  /** The names of its courses, joined by "; ". */
  coursesText: string;
  /** Its courses with hours left, passed to the chat. */
  openCourses: StudentCourse[];
}

/** The student rows: students of one-to-many courses only are left out. */
export function studentRows(studentList: readonly Student[]): StudentRowData[] {
  // Only the exact number 1 removes a student; a missing mark or another value keeps the row. The
  // order of the list is preserved and the input is left untouched.
  return studentList
    .filter(s => s.largeClass !== 1)
    .map(student => {
      // A student without a course list still gets a row, with empty text and no open courses. The
      // text names finished courses too, while the chat list keeps only those with hours left: 10
      // of 10 used is dropped, 4 of 10 used stays.
      const courses = student.courseBirefList ?? [];
      return {
        student,
        coursesText: courses.map(c => c.courseName).join('; '),
        openCourses: courses.filter(c => c.allHour > c.usedHour),
      };
    });
}

/**
 * An empty address falls back to the bundled portrait, so the round avatar is not left blank.
 */
const personPicture = (url: string): ImageSourcePropType => (url ? { uri: url } : teachingImages.photograph);
const materialPicture = (url: string): ImageSourcePropType => (url ? { uri: url } : teachingImages.material);

/**
 * The mark only changes the picture at the right; the whole header is pressable in each case, even
 * with "none". The test ids are built from the title, so two headers with the same title on one
 * screen could not be told apart by them.
 */
export function SectionHeader({ title, onPress, mark = 'arrow' }: { title: string; onPress: () => void; mark?: 'arrow' | 'add' | 'none' }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.header}>
      <View style={styles.headerBar} />
      <Text style={styles.headerText}>{title}</Text>
      {mark === 'arrow' ? <Image source={images.arrowRight} style={styles.arrow} testID={`${title}-arrow`} /> : null}
      {mark === 'add' ? <Image source={teachingImages.add} style={styles.addMark} testID={`${title}-add`} /> : null}
    </Pressable>
  );
}

/**
 * The avatar is a pressable inside the pressable row. The inner one takes the touch, so tapping
 * the portrait opens the teacher's page without also running lessonJump. The live mark needs both
 * showLive and the course's own isLive, so a list that passes false never shows it.
 */
export function BoughtCourseRow({ course, showLive }: { course: DeskCourse; showLive: boolean }): React.JSX.Element {
  const picture = statusPicture(course);
  return (
    <Pressable accessibilityRole="button" testID={`course-${course.id}`} onPress={() => lessonJump(course)} style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={`讲师${course.teacherName}`} onPress={() => push('PersonalInfo', { teacherId: course.teacherId })}>
        <Image source={personPicture(course.teacherPictureUrl)} style={styles.avatar} />
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {'[' + course.type + '] ' + course.title}
        </Text>
        <Text style={styles.line}>{'讲师：' + course.teacherName}</Text>
        <Text style={styles.line}>{'时间：' + course.recentAppointDate}</Text>
        <View style={styles.inline}>
          <Text style={styles.line}>{(showLive ? '剩余课时： ' : '剩余课时：') + course.leftHour + '小时'}</Text>
          {showLive && course.isLive ? <Text style={styles.live}>[正在直播]</Text> : null}
        </View>
      </View>
      {picture ? <Image source={picture} style={styles.status} accessibilityLabel={`课程状态：${course.status}`} testID={`status-${course.status}`} /> : null}
    </Pressable>
  );
}

/**
 * The play mark is laid over the cover, which is why both share a wrapping view: the mark's
 * absolute position is measured from that view and not from the row.
 */
export function BoughtMaterialRow({ material }: { material: BoughtMaterial }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" testID={`material-${material.id}`} onPress={() => push('MaterialInfo', { materialId: material.id })} style={styles.row}>
      <View>
        <Image source={materialPicture(material.pictureUrl)} style={styles.cover} />
        {material.isMedia ? <Image source={teachingImages.play} style={styles.play} testID="play-mark" /> : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {material.title}
        </Text>
        <Text style={styles.line}>{'时间：' + material.buyDate}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The row opens the chat from the teacher's side, hence isTeacher true and the student's id, and
 * passes on openCourses, not the full list. As in BoughtCourseRow, the inner pressable keeps a tap
 * on the portrait from opening the chat.
 */
export function StudentRow({ row }: { row: StudentRowData }): React.JSX.Element {
  const { student } = row;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`student-${student.id}`}
      onPress={() => push('Chat', { isTeacher: true, name: student.nickName, isLessonStart: false, id: student.id, courseList: row.openCourses })}
      style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={`学生${student.nickName}`} onPress={() => push('StudentInfo', { id: student.id })}>
        <Image source={personPicture(student.pictureUrl)} style={styles.avatar} />
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.title}>{student.nickName}</Text>
        <Text style={styles.line} numberOfLines={2}>
          {'购买课程：' + row.coursesText}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Unlike its neighbours this row does not navigate by itself; the caller decides what a tap does.
 */
export function TaughtCourseRow({ course, onPress }: { course: TaughtCourse; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" testID={`taught-${course.id}`} onPress={onPress} style={styles.row}>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {course.title}
        </Text>
        <Text style={styles.line}>{course.durationMin + '-' + course.durationMax + '课时 |' + ' ' + course.price + '元/课时'}</Text>
        <Text style={styles.line}>{'已有' + course.userCount + '人报名'}</Text>
      </View>
      <Image source={images.arrowRight} style={styles.arrow} />
    </Pressable>
  );
}

export function UploadedMaterialRow({ material }: { material: UploadedMaterial }): React.JSX.Element {
  // The flag may arrive as a boolean or a number, so true and any number but 0 mean on sale.
  // Anything else, including a string such as "1", counts as not on sale, and the row then shows
  // the gift note and a dash in place of price and buyers.
  const onSale = material.sale === true || (typeof material.sale === 'number' && material.sale !== 0);
  return (
    <Pressable accessibilityRole="button" testID={`upload-${material.id}`} onPress={() => push('Material', { id: material.id })} style={styles.row}>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {material.title}
        </Text>
        <View style={styles.inline}>
          <Text style={styles.price}>{onSale ? material.price + '元/份' : '仅随课程赠送'}</Text>
          <Text style={styles.count}>{onSale ? '已有' + material.buyCount + '人购买' : '-'}</Text>
        </View>
      </View>
      <Image source={images.arrowRight} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The side padding of 15 equals that of the header and row styles below, so an add row lines up
 * with them; change the three together.
 */
export const rowStyles = StyleSheet.create({
  addRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, paddingHorizontal: 15, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  addText: { flex: 1, fontSize: fontSizes.medium, color: colors.primary },
  addMark: { width: 20, height: 20 },
});

/**
 * Some sizes depend on each other. The play mark is centred on the cover by hand: (54 - 28) / 2 =
 * 13 from the left and (72 - 28) / 2 = 22 from the top, so resizing either means new offsets. The
 * avatar is round because its radius of 25 is half its side.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, marginTop: 10, paddingHorizontal: 15, height: 44, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  headerBar: { width: 3, height: 16, backgroundColor: colors.primary, marginRight: 8, borderRadius: 1.5 },
  headerText: { flex: 1, fontSize: fontSizes.large, color: colors.text, fontWeight: '600' },
  arrow: { width: 14, height: 14, tintColor: colors.arrowTint },
  addMark: { width: 20, height: 20 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, paddingHorizontal: 15, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.primarySoft },
  cover: { width: 54, height: 72, borderRadius: 4, backgroundColor: colors.primarySoft },
  play: { position: 'absolute', left: 13, top: 22, width: 28, height: 28 },
  body: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: fontSizes.medium, color: colors.text, marginBottom: 4 },
  line: { fontSize: fontSizes.small, color: colors.textSubtle, marginTop: 2 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  live: { fontSize: fontSizes.small, color: colors.danger, marginLeft: 8, marginTop: 2 },
  status: { width: 36, height: 36 },
  price: { fontSize: fontSizes.body, color: colors.highlight, marginTop: 2, marginRight: 16 },
  count: { fontSize: fontSizes.small, color: colors.textSubtle, marginTop: 2 },
});
