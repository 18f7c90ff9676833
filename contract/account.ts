// Account and identity: login, registration, recovery, certification, the
// profile and the mine tab.
import { Type } from '@sinclair/typebox';
import { GET, POST } from './define';

/** An id the server may send as a number or as a text. */
const Id = Type.Union([Type.Number(), Type.String()]);

/** A school or major as the choosers list it and answer their opener with. */
const NamedItem = Type.Object({ name: Type.String(), id: Id });

/** The certification's school or major: the chosen record, or the placeholder with only a name. */
const Choice = Type.Object({ name: Type.String(), id: Type.Optional(Id) });

/** A text field that is left out of the body until something is typed into it. */
const Typed = Type.Optional(Type.String());

/** A phone number (or other login key) with the code sent to it, as typed. */
const KeyAndCode = Type.Object({ loginKey: Typed, password: Typed });

/** A phone number a text-message code is sent to, as typed. */
const CodeRequest = Type.Object({ phone: Typed });

/** Login with a user name (or other login key) and the password's digest. */
export const login = POST('/user/login', Type.Object({ loginKey: Type.String(), password: Type.String() }), null);

/** Sends the code for the phone login and for the password recovery. */
export const loginCode = POST('/user/login_code', CodeRequest, null);

/** Login with a phone number and its code (the code as typed, no digest). */
export const loginPhone = POST('/user/login_phone', KeyAndCode, null);

/** Sends the code for a registration. */
export const verificationCode = POST('/user/verification_code', CodeRequest, null);

/** A new account; school and major are the typed text or a chooser's record. */
export const register = POST(
  '/user/register',
  Type.Object({
    aspirationHide: Type.Boolean(),
    bachelorMajor: Type.Union([Type.String(), NamedItem]),
    bachelorSchool: Type.Union([Type.String(), NamedItem]),
    male: Type.Union([Type.Literal(0), Type.Literal(1)]),
    name: Type.String(),
    nickName: Typed,
    password: Type.String(),
    phone: Typed,
    pictureUrl: Type.String(),
    verificationCode: Typed,
  }),
  null,
);

/** Every school, for the school choosers. */
export const schools = GET('/aspiration/schools', null, Type.Array(NamedItem));

/** The majors of one school, for the major choosers; the id is absent before a school is chosen. */
export const schoolMajors = GET('/aspiration/school_majors', Type.Object({ school_id: Type.Optional(Id) }), Type.Array(NamedItem));

/** Password recovery: the phone number and the code sent to it. */
export const verifyCode = POST('/user/verify_code', KeyAndCode, null);

/** Password recovery: the new password's digest, with the phone and code accepted before. */
export const resetPassword = POST(
  '/user/reset_password',
  Type.Object({ phone: Type.String(), verificationCode: Type.String(), password: Type.String() }),
  null,
);

/** The state of the user's tutor application. */
export const certificateStatus = GET('/user/certificateStatus', null, Type.Object({ teacherStatus: Type.String() }));

/** A tutor application, with the addresses of its two uploaded proof photos. */
export const authenticate = POST(
  '/user/authenticate',
  Type.Object({
    bachelorVerificationUrl: Typed,
    introduction: Typed,
    masterMajor: Choice,
    masterSchool: Choice,
    masterVerificationUrl: Typed,
    name: Typed,
    preScore: Typed,
    reScore: Typed,
    recommendedPostgraduate: Type.Union([Type.Literal(0), Type.Literal(1)]),
  }),
  null,
);

/** A school or major of the profile, shown by its name (empty when missing). */
const Named = Type.Object({ name: Type.String() });
/** An examination result, a text or a number. */
const Score = Type.Union([Type.String(), Type.Number()]);

/** The logged-in user's own profile; the tutor fields are read only for tutors. */
export const information = GET(
  '/user/information',
  null,
  Type.Object({
    teacher: Type.Boolean(),
    name: Type.String(),
    // Absent nickname and sex stay absent: the nickname is then not sent by
    // "保存", and the sex row shows nothing.
    nickName: Type.Optional(Type.String()),
    male: Type.Optional(Type.Number()),
    phone: Type.String(),
    mail: Type.String(),
    pictureUrl: Type.String(),
    hide: Type.Boolean(),
    bachelorSchool: Named,
    bachelorMajor: Named,
    realName: Type.String(),
    masterSchool: Named,
    masterMajor: Named,
    preScore: Score,
    reScore: Score,
  }),
);

/** A new nickname (left out when the profile had none and none was typed). */
export const modify = POST('/user/modify', Type.Object({ nickName: Typed }), null);

/** A new profile photo: the address its upload answered with. */
export const modifyPhoto = POST('/user/modify_photo', Type.Object({ picture_url: Type.String() }), null);

export const logout = GET('/user/logout', null, null);

/** The mine tab's head: who is logged in. */
export const mine = GET(
  '/user/mine',
  null,
  Type.Object({
    pictureUrl: Type.Optional(Type.String()),
    nickName: Type.Optional(Type.String()),
  }),
);
