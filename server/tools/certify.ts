// The operator's review of a tutor certification application:
//   npx tsx server/tools/certify.ts <user name> approve|refuse
// works on the database under DATA_DIR (default <repo>/.data), the one the
// running server uses; the user sees the outcome the next time the
// certification screen opens.

import { reviewApplication, type Review } from '../routes/certification';
import { withDataDatabase } from './dataFolder';

function main(): number {
  const [userName, decision] = process.argv.slice(2);
  if (!userName || (decision !== 'approve' && decision !== 'refuse')) {
    console.error('用法: npx tsx server/tools/certify.ts <用户名> approve|refuse');
    return 2;
  }
  return withDataDatabase(db => {
    const failure = reviewApplication(db, userName, decision as Review);
    if (failure) {
      console.error(failure);
      return 1;
    }
    console.log(decision === 'approve' ? `已通过 ${userName} 的师兄师姐认证` : `已拒绝 ${userName} 的师兄师姐认证`);
    return 0;
  });
}

process.exitCode = main();
