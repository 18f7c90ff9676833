// The operator's desk for complaints and suggestions:
//   npx tsx server/tools/complaints.ts list
//   npx tsx server/tools/complaints.ts answer <complaint id> <answer text>
// works on the database under DATA_DIR (default <repo>/.data), the one the
// running server uses. `list` prints every complaint (who, about whom, the
// text, the photo's address, the answer if any) and every suggestion;
// `answer` keeps the answer and sends it to the complainant as a system
// notice of type 投诉处理.

import type { Database } from 'better-sqlite3';
import { feedbackQueries } from '../db/queries/feedback';
import { wallClock } from '../lib/localTime';
import { settingsFromEnv } from '../lib/settings';
import { answerComplaint } from '../routes/feedback';
import { withDataDatabase } from './dataFolder';

const USAGE = '用法: npx tsx server/tools/complaints.ts list | answer <投诉编号> <答复内容>';

/** The listing the operator reads, as lines, with times on the marketplace's clock (TIME_ZONE, as the server's). */
export function listing(db: Database, timeZone: string = settingsFromEnv().timeZone): string[] {
  const when = wallClock(timeZone).stamp;
  const feedback = feedbackQueries(db);
  const lines: string[] = [];
  const complaints = feedback.complaints();
  lines.push(`投诉（${complaints.length}）`);
  for (const k of complaints) {
    lines.push(`#${k.id} ${when(k.createdAt)} ${k.nickName}(${k.userName}) 投诉 ${k.targetNickName}(${k.targetName})`);
    lines.push(`    内容：${k.content}`);
    if (k.pictureUrl) lines.push(`    图片：${k.pictureUrl}`);
    lines.push(k.answeredAt === null ? '    未答复' : `    已答复 ${when(k.answeredAt)}：${k.answer ?? ''}`);
  }
  const suggestions = feedback.suggestions();
  lines.push(`建议（${suggestions.length}）`);
  for (const s of suggestions) {
    lines.push(`#${s.id} ${when(s.createdAt)} ${s.userName ?? '访客'}：${s.title}`);
    lines.push(`    内容：${s.content}`);
  }
  return lines;
}

function main(): number {
  const [command, idText, ...words] = process.argv.slice(2);
  if (command !== 'list' && command !== 'answer') {
    console.error(USAGE);
    return 2;
  }
  const id = Number(idText);
  if (command === 'answer' && (!/^\d{1,15}$/.test(idText ?? '') || !Number.isSafeInteger(id) || words.length === 0)) {
    console.error(USAGE);
    return 2;
  }
  return withDataDatabase(db => {
    if (command === 'list') {
      console.log(listing(db).join('\n'));
      return 0;
    }
    const failure = answerComplaint(db, id, words.join(' '));
    if (failure) {
      console.error(failure);
      return 1;
    }
    console.log(`已答复投诉 ${id}，并已通知投诉人`);
    return 0;
  });
}

if (require.main === module) process.exitCode = main();
