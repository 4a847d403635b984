import type { DemoData, Parent, Program, SchoolClass, Student } from './model';

export interface LargeSchoolSize {
  programs: number;
  classesPerProgram: number;
  studentsPerClass: number;
  parentsPerStudent: number;
}

/** The school of the finder benchmark: 3,000 students in 150 classes of 10 programs. */
export const BENCH_SCHOOL: LargeSchoolSize = {
  programs: 10,
  classesPerProgram: 15,
  studentsPerClass: 20,
  parentsPerStudent: 2,
};

/**
 * The school of the kiosk's name search benchmark and tests: 5,500 students, of whom every
 * eleventh, 500 in all, is named Tan (`KIOSK_SEARCH_NAME`).
 */
export const KIOSK_SCHOOL: LargeSchoolSize = {
  programs: 11,
  classesPerProgram: 25,
  studentsPerClass: 20,
  parentsPerStudent: 0,
};
export const KIOSK_SEARCH_NAME = 'Tan';

const GIVEN = ['Ava', 'Ben', 'Chloe', 'Dev', 'Ella', 'Finn', 'Grace', 'Hugo', 'Isla', 'Jun'];
const FAMILY = ['Tan', 'Lim', 'Ng', 'Wong', 'Lee', 'Chen', 'Kumar', 'Ong', 'Goh', 'Teo', 'Ho'];

/**
 * The demo data with its programs, classes, students and parents replaced by a generated school
 * of the given size, in every academic year; staff, the school and the rest stay, so the demo
 * logins still work. The first demo teacher teaches every generated class.
 */
export function buildLargeSchool(base: DemoData, size: LargeSchoolSize = BENCH_SCHOOL): DemoData {
  const data = structuredClone(base);
  const teacher = data.staff.find((s) => !s.is_default)?.id;
  const programs: Program[] = [];
  const classes: SchoolClass[] = [];
  const students: Student[] = [];
  const parents: Parent[] = [];
  const classStudents: number[][] = [];
  let nextStudent = 100001;
  let nextParent = 200001;

  for (let p = 0; p < size.programs; p++) {
    programs.push({ id: 1001 + p, name: `Program ${p + 1}` });
    for (let c = 0; c < size.classesPerProgram; c++) {
      const ids: number[] = [];
      for (let s = 0; s < size.studentsPerClass; s++) {
        const id = nextStudent++;
        const n = id - 100001;
        const family = FAMILY[n % FAMILY.length];
        const name = `${GIVEN[Math.floor(n / FAMILY.length) % GIVEN.length]} ${family} ${n + 1}`;
        const parentIds: number[] = [];
        for (let k = 0; k < size.parentsPerStudent; k++) {
          const parentId = nextParent++;
          parentIds.push(parentId);
          parents.push({
            id: parentId,
            account: `parent${parentId}@example.com`,
            password: 'Parent2026',
            name: `${k === 0 ? 'Mr' : 'Mrs'} ${family} ${n + 1}`,
            student_ids: [id],
            property_list: [],
          });
        }
        students.push({ id, name, student_no: `S${id}`, parent_ids: parentIds, property_list: [] });
        ids.push(id);
      }
      classStudents.push(ids);
    }
  }

  data.academic_years.forEach((year, y) => {
    let index = 0;
    for (const program of programs) {
      for (let c = 0; c < size.classesPerProgram; c++) {
        classes.push({
          id: (y + 1) * 100000 + program.id * 100 + c + 1,
          name: `${program.name} Class ${c + 1}`,
          program_id: program.id,
          academic_year_id: year.id,
          student_ids: classStudents[index++],
          staff_ids: teacher === undefined ? [] : [teacher],
        });
      }
    }
  });

  data.programs = programs;
  data.classes = classes;
  data.students = students;
  data.parents = parents;
  data.relatives = [];
  return data;
}
