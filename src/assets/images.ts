// The app's built-in pictures, in one place.
import back from './back.png';
import arrowRight from './arrow_right.png';
import homeFill from './home_fill_light.png';
import home from './home_light.png';
import formFill from './form_fill_light.png';
import form from './form_light.png';
import messageFill from './message_fill_light.png';
import message from './message_light.png';
import emojiFill from './emoji_fill_light.png';
import emoji from './emoji_light.png';
import user from './icon_user.png';
import lock from './icon_lock.png';
import phone from './icon_phone.png';
import eyeOpen from './eye_open.png';
import eyeClose from './eye_close.png';
import search from './search.png';
import defaultAvatar from './default_avatar.png';
import appIcon from './app_icon.png';
import callAnswer from './call_answer.png';
import callHangup from './call_hangup.png';
import calling from './calling.png';

/**
 * Home, form, message and emoji each come as a pair, the plain key and one ending in `Fill`:
 * `home` is home_light.png and `homeFill` is home_fill_light.png. The keys `user`, `lock` and
 * `phone` drop the icon_ prefix of their files. A key must keep its import's name, because the
 * shorthand takes both from one word.
 */
export const images = {
  back,
  arrowRight,
  homeFill,
  home,
  formFill,
  form,
  messageFill,
  message,
  emojiFill,
  emoji,
  user,
  lock,
  phone,
  eyeOpen,
  eyeClose,
  search,
  defaultAvatar,
  appIcon,
  callAnswer,
  callHangup,
  calling,
};
