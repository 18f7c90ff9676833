// The exam catalogue: districts, schools, their institutes and the majors
// each institute offers.

import type { Statement } from 'better-sqlite3';
import { perDatabase } from './perDatabase';

/**
 * The id and name pair that the catalogue lists answer with, also used for the target lists in
 * aspirations.ts.
 */
export interface Named {
  id: number;
  name: string;
}

export type CatalogTable = 'districts' | 'schools' | 'institutes' | 'majors';

export const catalogQueries = perDatabase((db) => {
  // A table name cannot be bound as a parameter, so each table has its own statement. The Record
  // type makes the compiler ask for a statement here when a name is added to CatalogTable.
  const exists: Record<CatalogTable, Statement> = {
    districts: db.prepare('SELECT 1 FROM districts WHERE id = ?'),
    schools: db.prepare('SELECT 1 FROM schools WHERE id = ?'),
    institutes: db.prepare('SELECT 1 FROM institutes WHERE id = ?'),
    majors: db.prepare('SELECT 1 FROM majors WHERE id = ?'),
  };
  const named = {
    schools: db.prepare('SELECT id, name FROM schools WHERE id = ?'),
    majors: db.prepare('SELECT id, name FROM majors WHERE id = ?'),
  };
  const districts = db.prepare('SELECT id, name FROM districts ORDER BY id');
  const schools = db.prepare('SELECT id, name FROM schools ORDER BY id');
  // The district ids come as one JSON array, so one statement serves any number of them.
  const schoolsIn = db.prepare('SELECT id, name FROM schools WHERE districtId IN (SELECT value FROM json_each(?)) ORDER BY id');
  const institutesOf = db.prepare('SELECT id, name FROM institutes WHERE schoolId = ? ORDER BY id');
  // Matches the pair, not just the id: an existing institute of another school gives no row.
  const instituteOfSchool = db.prepare('SELECT 1 FROM institutes WHERE id = ? AND schoolId = ?');
  const majors = db.prepare('SELECT id, name FROM majors ORDER BY id');
  // `science` is compared as 1 or 0. better-sqlite3 does not bind JavaScript booleans, so
  // majorsByScience turns its argument into a number first.
  const majorsByScience = db.prepare('SELECT id, name FROM majors WHERE science = ? ORDER BY id');
  const majorsOfInstitute = db.prepare(
    `SELECT m.id, m.name FROM instituteMajors im JOIN majors m ON m.id = im.majorId
      WHERE im.instituteId = ? ORDER BY m.id`,
  );
  // Several institutes of one school may offer the same major. DISTINCT lists it once: if
  // institutes 3 and 4 both offer major 9, the join yields two rows for 9 and the answer holds
  // one.
  const majorsOfSchool = db.prepare(
    `SELECT DISTINCT m.id, m.name FROM majors m
       JOIN instituteMajors im ON im.majorId = m.id
       JOIN institutes i ON i.id = im.instituteId
      WHERE i.schoolId = ? ORDER BY m.id`,
  );
  const instituteOffers = db.prepare('SELECT 1 FROM instituteMajors WHERE instituteId = ? AND majorId = ?');
  // Needs no DISTINCT, unlike majorsOfSchool, since the caller looks just at whether a first row
  // exists.
  const schoolOffers = db.prepare(
    'SELECT 1 FROM instituteMajors im JOIN institutes i ON i.id = im.instituteId WHERE i.schoolId = ? AND im.majorId = ?',
  );
  return {
    exists(table: CatalogTable, id: number): boolean {
      return exists[table].get(id) !== undefined;
    },
    // Answers undefined for an id without a row, so one call both checks the id and fetches the
    // name.
    named(table: 'schools' | 'majors', id: number): Named | undefined {
      return named[table].get(id) as Named | undefined;
    },
    districts: (): Named[] => districts.all() as Named[],
    schools: (): Named[] => schools.all() as Named[],
    // The list [3, 5] is bound as the text "[3,5]", which json_each splits into rows again. An
    // empty list becomes "[]" and matches no school, so it means none and not all. A repeated
    // district id does not repeat its schools, and the result is in school id order whatever the
    // order of the districts.
    schoolsOfDistricts: (districtIds: number[]): Named[] => schoolsIn.all(JSON.stringify(districtIds)) as Named[],
    institutesOf: (schoolId: number): Named[] => institutesOf.all(schoolId) as Named[],
    // Argument order is institute first, then school; both are plain numbers, so the compiler does
    // not notice a swap.
    instituteOfSchool: (instituteId: number, schoolId: number): boolean => instituteOfSchool.get(instituteId, schoolId) !== undefined,
    majors: (): Named[] => majors.all() as Named[],
    /** Academic (true) or professional (false) master's majors. */
    majorsByScience: (science: boolean): Named[] => majorsByScience.all(science ? 1 : 0) as Named[],
    majorsOfInstitute: (instituteId: number): Named[] => majorsOfInstitute.all(instituteId) as Named[],
    majorsOfSchool: (schoolId: number): Named[] => majorsOfSchool.all(schoolId) as Named[],
    instituteOffers: (instituteId: number, majorId: number): boolean => instituteOffers.get(instituteId, majorId) !== undefined,
    /** Whether an institute of the school offers the major. */
    schoolOffers: (schoolId: number, majorId: number): boolean => schoolOffers.get(schoolId, majorId) !== undefined,
  };
});
