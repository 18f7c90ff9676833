// Demo catalogue: districts, universities, their institutes and majors.

export const DISTRICTS = ['华北', '华东', '华南', '华中', '西南', '西北', '东北'] as const;

/**
 * SCHOOLS is checked against this shape when compiled, so a missing or misspelled field is a type
 * error rather than a bad row.
 */
export interface SchoolSeed {
  name: string;
  /**
   * The type is the union of the literals in DISTRICTS, which `as const` keeps from widening to
   * string. A district outside that list does not compile, so a new one has to be added there
   * first.
   */
  district: (typeof DISTRICTS)[number];
  /**
   * Plain text that the compiler does not check. The municipalities stand as their own province,
   * as 重庆 does for 重庆大学.
   */
  province: string;
}

/**
 * Order matters if the position here is what institutesOf receives: the first eight entries, 清华大学
 * to 浙江大学, then get every institute, and moving an entry changes the institutes of the schools
 * that shift.
 */
export const SCHOOLS: SchoolSeed[] = [
  { name: '清华大学', district: '华北', province: '北京' },
  { name: '北京大学', district: '华北', province: '北京' },
  { name: '中国人民大学', district: '华北', province: '北京' },
  { name: '北京师范大学', district: '华北', province: '北京' },
  { name: '南开大学', district: '华北', province: '天津' },
  { name: '复旦大学', district: '华东', province: '上海' },
  { name: '上海交通大学', district: '华东', province: '上海' },
  { name: '浙江大学', district: '华东', province: '浙江' },
  { name: '南京大学', district: '华东', province: '江苏' },
  { name: '中国科学技术大学', district: '华东', province: '安徽' },
  { name: '厦门大学', district: '华东', province: '福建' },
  { name: '山东大学', district: '华东', province: '山东' },
  { name: '中山大学', district: '华南', province: '广东' },
  { name: '华南理工大学', district: '华南', province: '广东' },
  { name: '武汉大学', district: '华中', province: '湖北' },
  { name: '华中科技大学', district: '华中', province: '湖北' },
  { name: '中南大学', district: '华中', province: '湖南' },
  { name: '四川大学', district: '西南', province: '四川' },
  { name: '重庆大学', district: '西南', province: '重庆' },
  { name: '西安交通大学', district: '西北', province: '陕西' },
  { name: '兰州大学', district: '西北', province: '甘肃' },
  { name: '吉林大学', district: '东北', province: '吉林' },
  { name: '哈尔滨工业大学', district: '东北', province: '黑龙江' },
];

export interface MajorSeed {
  /**
   * INSTITUTES refers to majors by this exact text, as plain strings. Renaming a major means
   * changing it there too, since the compiler will not notice a mismatch.
   */
  name: string;
  /**
   * Kept as text because leading zeros count: '081200' as a number would become 81200.
   */
  code: string;
  /** 1 academic master's (学硕), 0 professional master's (专硕). */
  science: 0 | 1;
  /**
   * The broad discipline. It agrees with the first two digits of the code in each row, such as 08
   * with 工学 and 02 with 经济学.
   */
  profession: string;
}

/**
 * Academic and professional degrees of one field are separate entries with different names, such
 * as 金融学 (020204, science 1) and 金融 (025100, science 0), so a name identifies one row.
 */
export const MAJORS: MajorSeed[] = [
  { name: '计算机科学与技术', code: '081200', science: 1, profession: '工学' },
  { name: '软件工程', code: '083500', science: 1, profession: '工学' },
  { name: '电子信息', code: '085400', science: 0, profession: '工学' },
  { name: '金融学', code: '020204', science: 1, profession: '经济学' },
  { name: '金融', code: '025100', science: 0, profession: '经济学' },
  { name: '法学', code: '030100', science: 1, profession: '法学' },
  { name: '法律硕士', code: '035100', science: 0, profession: '法学' },
  { name: '马克思主义理论', code: '030500', science: 1, profession: '法学' },
  { name: '临床医学', code: '100200', science: 1, profession: '医学' },
  { name: '临床医学硕士', code: '105100', science: 0, profession: '医学' },
  { name: '应用心理学', code: '040203', science: 1, profession: '教育学' },
  { name: '应用心理', code: '045400', science: 0, profession: '教育学' },
  { name: '工商管理', code: '125100', science: 0, profession: '管理学' },
  { name: '会计', code: '125300', science: 0, profession: '管理学' },
  { name: '新闻与传播', code: '055200', science: 0, profession: '文学' },
  { name: '汉语言文字学', code: '050103', science: 1, profession: '文学' },
  { name: '英语笔译', code: '055101', science: 0, profession: '文学' },
  { name: '数学', code: '070100', science: 1, profession: '理学' },
];

/** Institutes (学院) and the majors each offers; each school gets several. */
export const INSTITUTES: { name: string; majors: string[] }[] = [
  { name: '计算机学院', majors: ['计算机科学与技术', '软件工程', '电子信息'] },
  { name: '经济学院', majors: ['金融学', '金融'] },
  { name: '法学院', majors: ['法学', '法律硕士'] },
  { name: '马克思主义学院', majors: ['马克思主义理论'] },
  { name: '医学院', majors: ['临床医学', '临床医学硕士'] },
  { name: '心理学院', majors: ['应用心理学', '应用心理'] },
  { name: '管理学院', majors: ['工商管理', '会计'] },
  { name: '新闻与传播学院', majors: ['新闻与传播'] },
  { name: '文学院', majors: ['汉语言文字学'] },
  { name: '外国语学院', majors: ['英语笔译'] },
  { name: '数学科学学院', majors: ['数学'] },
];

/** Which institutes a school has: all for the first schools, a varying subset for the rest. */
export function institutesOf(schoolIndex: number): typeof INSTITUTES {
  // Returns the shared array itself, not a copy, so a caller that changed it would change the
  // catalogue for every school.
  if (schoolIndex < 8) return INSTITUTES;
  // The first three institutes stay for every school; a later one is dropped when its index plus
  // the school's is divisible by 3. For school 8, indexes 4, 7 and 10 go (sums 12, 15 and 18),
  // which leaves eight of the eleven. The result is fixed by the index, so repeated calls agree.
  return INSTITUTES.filter((_, i) => i < 3 || (i + schoolIndex) % 3 !== 0);
}
