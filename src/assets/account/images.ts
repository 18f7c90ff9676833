// Pictures of the account and mine screens (drawn by tools/icons-account.ts).
import card from './icon_card.png';
import school from './icon_school.png';
import major from './icon_major.png';
import score from './icon_score.png';
import checkbox from './checkbox.png';
import checkboxChecked from './checkbox_checked.png';
import plus from './plus.png';
import statusOk from './status_ok.png';
import statusRefused from './status_refused.png';
import waveGreen from './wave_green.png';
import waveGrey from './wave_grey.png';
import resetOk from './reset_ok.png';
import logout from './logout.png';
import identityStudent from './identity_student.png';
import identityTutor from './identity_tutor.png';
import officialAccount from './official_account.png';

/**
 * Each key is the name of its import, so renaming an import renames the key that screens use. Keys
 * differ from file names in places: `card` comes from icon_card.png. `plus` is this folder's own
 * picture, separate from the `plus` in `teachingImages`, so replacing one leaves the other
 * unchanged.
 */
export const accountImages = {
  card,
  school,
  major,
  score,
  checkbox,
  checkboxChecked,
  plus,
  statusOk,
  statusRefused,
  waveGreen,
  waveGrey,
  resetOk,
  logout,
  identityStudent,
  identityTutor,
  officialAccount,
};
