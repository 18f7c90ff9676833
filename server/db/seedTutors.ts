// Demo tutors (师兄师姐) besides the demo tutor accounts: who they are and
// what they passed. None of them has a password; they are there to be found.

export interface TutorSeed {
  nickName: string;
  realName: string;
  /**
   * In the rows of TUTORS, 0 goes with the 师兄 nicknames and 1 with the 师姐 ones.
   */
  male: 0 | 1;
  /**
   * The master's school and major use the spelling of SCHOOLS and MAJORS in each row, though as
   * plain strings nothing enforces it.
   */
  masterSchool: string;
  masterMajor: string;
  /**
   * The bachelor's side is free text and may name what the catalogue lacks, such as 北京邮电大学 or
   * 思想政治教育.
   */
  bachelorSchool: string;
  bachelorMajor: string;
  /** First-exam result, or '' for a tutor admitted by recommendation. */
  score: string;
  /**
   * Rank in the second exam as display text, such as '第3名', not a number to sort by. It is ''
   * where score is ''.
   */
  reScore: string;
  /**
   * Goes together with the two results: the rows with 1 leave score and reScore empty, and the
   * rows with 0 fill both. The type does not enforce this.
   */
  recommended: 0 | 1;
  /**
   * Each tutor brings exactly one course. The class courses (LARGECLASS) cost less than the others
   * here, 15 to 25 against 40 to 160.
   */
  course: { title: string; courseType: 'ADVISORY' | 'TUTOR' | 'LARGECLASS'; price: number };
}

/**
 * Builds a TutorSeed from positional values so that each tutor fits on one row; the last three are
 * gathered into the nested course. Most parameters are neighbouring strings, so swapping two of
 * them, such as the master's and bachelor's schools, still compiles. The courseType parameter
 * takes its type from the interface, so a new course type is added only there.
 */
const t = (
  nickName: string, realName: string, male: 0 | 1,
  masterSchool: string, masterMajor: string, bachelorSchool: string, bachelorMajor: string,
  score: string, reScore: string, recommended: 0 | 1,
  title: string, courseType: TutorSeed['course']['courseType'], price: number,
): TutorSeed => ({
  nickName, realName, male, masterSchool, masterMajor, bachelorSchool, bachelorMajor,
  score, reScore, recommended, course: { title, courseType, price },
});

/**
 * The rows are built when the module loads, so the helper must stay declared above them. In the
 * first row '421' and '第3名' are the results, 0 means not recommended, and the course is a TUTOR
 * one at 150.
 */
export const TUTORS: TutorSeed[] = [
  t('赵师兄', '赵一鸣', 0, '清华大学', '计算机科学与技术', '北京邮电大学', '计算机科学与技术', '421', '第3名', 0, '清华计算机912专业课一对一', 'TUTOR', 150),
  t('钱师姐', '钱思雨', 1, '北京大学', '法律硕士', '中国政法大学', '法学', '386', '第7名', 0, '法硕（非法学）基础精讲', 'TUTOR', 100),
  t('孙师兄', '孙浩', 0, '复旦大学', '金融', '上海财经大学', '金融学', '', '', 1, '复旦金融专硕择校与备考规划', 'ADVISORY', 60),
  t('李师姐', '李梦瑶', 1, '浙江大学', '应用心理', '华东师范大学', '应用心理学', '402', '第2名', 0, '应用心理347一对一辅导', 'TUTOR', 110),
  t('周师兄', '周子健', 0, '南京大学', '软件工程', '南京邮电大学', '软件工程', '398', '第11名', 0, '软件工程专业课冲刺', 'TUTOR', 120),
  t('吴师姐', '吴佳怡', 1, '武汉大学', '新闻与传播', '武汉大学', '新闻与传播', '', '', 1, '新传考研全程规划咨询', 'ADVISORY', 50),
  t('郑师兄', '郑凯', 0, '中山大学', '临床医学硕士', '南方医科大学', '临床医学', '375', '第5名', 0, '西医综合306强化班', 'LARGECLASS', 25),
  t('冯师姐', '冯雪', 1, '中国人民大学', '会计', '中央财经大学', '会计', '233', '第4名', 0, 'MPAcc管理类联考一对一', 'TUTOR', 130),
  t('陈师兄', '陈宇航', 0, '上海交通大学', '电子信息', '东南大学', '电子信息', '411', '第6名', 0, '电子信息专业课答疑', 'TUTOR', 120),
  t('褚师姐', '褚静', 1, '北京师范大学', '应用心理学', '北京师范大学', '应用心理学', '', '', 1, '心理学312统考基础班', 'LARGECLASS', 20),
  t('卫师兄', '卫东', 0, '华中科技大学', '计算机科学与技术', '武汉理工大学', '计算机科学与技术', '389', '第15名', 0, '408计算机统考一对一', 'TUTOR', 100),
  t('蒋师姐', '蒋晓彤', 1, '厦门大学', '金融学', '厦门大学', '金融学', '407', '第1名', 0, '厦大金融431真题精讲', 'TUTOR', 110),
  t('沈师兄', '沈立', 0, '四川大学', '法学', '西南政法大学', '法学', '392', '第8名', 0, '法学学硕复试指导', 'ADVISORY', 60),
  t('韩师姐', '韩雨桐', 1, '西安交通大学', '工商管理', '西北大学', '工商管理', '226', '第9名', 0, 'MBA提前面试辅导', 'TUTOR', 140),
  t('杨师兄', '杨帆', 0, '哈尔滨工业大学', '软件工程', '哈尔滨工程大学', '软件工程', '376', '第12名', 0, '哈工大软工854专业课', 'TUTOR', 90),
  t('朱师姐', '朱琳', 1, '吉林大学', '汉语言文字学', '东北师范大学', '汉语言文学', '395', '第3名', 0, '汉语言文字学专业课辅导', 'TUTOR', 80),
  t('秦师兄', '秦朗', 0, '南开大学', '数学', '天津大学', '数学与应用数学', '', '', 1, '数学学硕复试与科研经验分享', 'ADVISORY', 50),
  t('尤师姐', '尤佳', 1, '中南大学', '临床医学', '中南大学', '临床医学', '368', '第10名', 0, '西综一对一答疑', 'TUTOR', 90),
  t('许师兄', '许博文', 0, '山东大学', '马克思主义理论', '曲阜师范大学', '思想政治教育', '401', '第2名', 0, '考研政治冲刺大课', 'LARGECLASS', 15),
  t('何师姐', '何晓晴', 1, '重庆大学', '会计', '西南财经大学', '会计学', '241', '第6名', 0, '会计专硕择校咨询', 'ADVISORY', 45),
  t('吕师兄', '吕志强', 0, '中国科学技术大学', '计算机科学与技术', '合肥工业大学', '计算机科学与技术', '408', '第4名', 0, '中科大计算机复试机试辅导', 'TUTOR', 130),
  t('施师姐', '施雅', 1, '兰州大学', '新闻与传播', '兰州大学', '新闻学', '390', '第5名', 0, '新传334/440一对一', 'TUTOR', 85),
  t('张师兄', '张伟', 0, '华南理工大学', '电子信息', '广东工业大学', '通信工程', '383', '第13名', 0, '电子信息专硕经验咨询', 'ADVISORY', 40),
  t('孔师姐', '孔令仪', 1, '北京大学', '英语笔译', '北京外国语大学', '英语', '412', '第2名', 0, 'MTI英语笔译一对一', 'TUTOR', 120),
  t('曹师兄', '曹睿', 0, '浙江大学', '工商管理', '浙江工业大学', '工商管理', '', '', 1, '浙大MBA提面全程辅导', 'TUTOR', 160),
  t('严师姐', '严馨', 1, '复旦大学', '法律硕士', '华东政法大学', '法学', '379', '第9名', 0, '法硕（法学）真题班', 'LARGECLASS', 18),
];
