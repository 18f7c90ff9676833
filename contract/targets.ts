// Study targets: the user's target schools and majors, the district
// preferences, and the choice lists the editor offers.
import { Type } from '@sinclair/typebox';
import { GET, POST } from './define';

/** A choice of the lists: a district, school, institute or major. */
export const Item = Type.Object({ id: Type.Number(), name: Type.String() });

/** A named part of a target (school, institute, major), absent or null when the target has none. */
const Part = Type.Optional(Type.Union([Item, Type.Null()]));

/** A school target: the school, and the institute and major when chosen. */
export const SchoolTarget = Type.Object({ id: Type.Number(), school: Part, institute: Part, major: Part });

/**
 * An element of the user's major list: a major target (`district` null or
 * absent; `science` true for an academic master's) or a district
 * preference (`district` set).
 */
export const MajorListEntry = Type.Object({
  id: Type.Number(),
  science: Type.Optional(Type.Union([Type.Boolean(), Type.Null()])),
  major: Part,
  district: Part,
});

const Items = Type.Array(Item);

/** The user's school targets. */
export const userSchool = GET('/aspiration/user_school', null, Type.Array(SchoolTarget));

/** The user's major targets and district preferences, in one list. */
export const userMajor = GET('/aspiration/user_major', null, Type.Array(MajorListEntry));

/** All districts. */
export const districts = GET('/aspiration/districts', null, Items);

/** The schools of the given districts. */
export const districtSchools = POST('/aspiration/district_schools', Type.Object({ ids: Type.Array(Type.Number()) }), Items);

/** The institutes of a school. */
export const schoolInstitutes = GET('/aspiration/school_institutes', Type.Object({ school_id: Type.Number() }), Items);

/** The majors of an institute. */
export const instituteMajors = GET('/aspiration/institute_majors', Type.Object({ institute_id: Type.Number() }), Items);

/** All professional master's majors. */
export const allProfession = GET('/aspiration/all_profession', null, Items);

/** All academic master's majors. */
export const allScience = GET('/aspiration/all_science', null, Items);

/** Adds a school target; `districtId` only for exactly one chosen district, the institute and major only when chosen. */
export const addSchool = POST(
  '/aspiration/add_school',
  Type.Object({
    districtId: Type.Optional(Type.Number()),
    schoolId: Type.Number(),
    instituteId: Type.Optional(Type.Number()),
    majorId: Type.Optional(Type.Number()),
  }),
  null,
);

/** Adds a major target (`majorId`) or a district preference (`districtId`), one of the two. */
export const addMajor = POST(
  '/aspiration/add_major',
  Type.Union([Type.Object({ majorId: Type.Number() }), Type.Object({ districtId: Type.Number() })]),
  null,
);

/** Deletes a school target, major target or district preference; the body is its id alone, a bare number. */
export const userDelete = POST('/aspiration/user_delete', Type.Number(), null);
