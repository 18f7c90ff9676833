// What the picture chooser says when a pick ends without a picture: the
// picker's error codes and refused permissions in the user's words, so that
// no English text of a library reaches the user.

/** A pick that ended without a picture for a reason the user must read. */
export class PickerRefusal extends Error {}

const SETTINGS_PATH = '请在手机的“设置”→“应用”→“朔禾考研”→“权限”中';

/** The picker's error codes. */
export const PICKER_ERRORS: Readonly<Record<string, string>> = {
  camera_unavailable: '这台手机没有可用的相机',
  permission: `没有使用相机或读取相册的权限，${SETTINGS_PATH}允许后再试`,
  others: '图片读取失败，请重试',
};

/** What any other failure of the picker says. */
export const PICKER_FAILED = '无法打开图片选择，请重试';

/** A refused permission: what was refused and where to allow it. */
export const PERMISSION_REFUSED = {
  camera: `没有相机权限，无法拍照。${SETTINGS_PATH}允许使用相机后再试`,
  storage: `没有存储权限，无法读取相册。${SETTINGS_PATH}允许访问存储后再试`,
} as const;

/** The text of a picker's error code; an unknown code reads as the general failure. */
export function pickerErrorText(code: string): string {
  return Object.prototype.hasOwnProperty.call(PICKER_ERRORS, code) ? PICKER_ERRORS[code] : PICKER_ERRORS.others;
}
