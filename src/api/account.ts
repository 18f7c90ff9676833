// Account and identity calls: login, registration, recovery, certification,
// the profile and the mine tab.
import * as C from '../../contract/account';
import { emptyOf, type InputOf, type ReplyOf } from '../../contract';
import { request, type ApiOptions } from './request';

export type ChooserItemsReply = ReplyOf<typeof C.schools>;
export type CertificateStatusReply = ReplyOf<typeof C.certificateStatus>;
export type InformationReply = ReplyOf<typeof C.information>;
export type MineReply = ReplyOf<typeof C.mine>;

export type RegisterInput = InputOf<typeof C.register>;
export type AuthenticateInput = InputOf<typeof C.authenticate>;

/** The profile that a successful reply without a record stands for: every field empty. */
export const EMPTY_INFORMATION = emptyOf(C.information.reply) as InformationReply;

/** Login with a user name (or other login key) and the password's digest. */
export function login(input: InputOf<typeof C.login>, options: ApiOptions<null> = {}) {
  return request(C.login, input, options);
}

/** Sends the code of the phone login and of the password recovery. */
export function loginCode(input: InputOf<typeof C.loginCode>, options: ApiOptions<null> = {}) {
  return request(C.loginCode, input, options);
}

/** Login with a phone number and the code sent to it. */
export function loginPhone(input: InputOf<typeof C.loginPhone>, options: ApiOptions<null> = {}) {
  return request(C.loginPhone, input, options);
}

/** Sends the code of a registration. */
export function verificationCode(input: InputOf<typeof C.verificationCode>, options: ApiOptions<null> = {}) {
  return request(C.verificationCode, input, options);
}

export function register(input: RegisterInput, options: ApiOptions<null> = {}) {
  return request(C.register, input, options);
}

/** Every school, for the school choosers. */
export function schools(options: ApiOptions<ChooserItemsReply> = {}) {
  return request(C.schools, null, { ...options, acceptOnly: true });
}

/** The majors of one school, for the major choosers. */
export function schoolMajors(input: InputOf<typeof C.schoolMajors>, options: ApiOptions<ChooserItemsReply> = {}) {
  return request(C.schoolMajors, input, { ...options, acceptOnly: true });
}

/** Password recovery: checks the phone number's code. */
export function verifyCode(input: InputOf<typeof C.verifyCode>, options: ApiOptions<null> = {}) {
  return request(C.verifyCode, input, options);
}

/** Password recovery: sets the new password. */
export function resetPassword(input: InputOf<typeof C.resetPassword>, options: ApiOptions<null> = {}) {
  return request(C.resetPassword, input, options);
}

/** The state of the user's tutor application. */
export function certificateStatus(options: ApiOptions<CertificateStatusReply> = {}) {
  return request(C.certificateStatus, null, { ...options, acceptOnly: true });
}

/** Sends a tutor application. */
export function authenticate(input: AuthenticateInput, options: ApiOptions<null> = {}) {
  return request(C.authenticate, input, options);
}

/** The logged-in user's own profile. */
export function information(options: ApiOptions<InformationReply> = {}) {
  return request(C.information, null, { ...options, acceptOnly: true });
}

/** Saves the nickname. */
export function modify(input: InputOf<typeof C.modify>, options: ApiOptions<null> = {}) {
  return request(C.modify, input, options);
}

/** Saves a new profile photo by the address its upload answered with. */
export function modifyPhoto(input: InputOf<typeof C.modifyPhoto>, options: ApiOptions<null> = {}) {
  return request(C.modifyPhoto, input, options);
}

export function logout(options: ApiOptions<null> = {}) {
  return request(C.logout, null, options);
}

/** Who is logged in, for the mine tab's head. */
export function mine(options: ApiOptions<MineReply> = {}) {
  return request(C.mine, null, options);
}
