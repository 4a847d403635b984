import type { DemoData, ProfileFields, PropertyValue, Student } from '../model';
import { defineHandlers, notFound, requireInt } from './support';

/** One person's particulars: a member per fixed field, the fixed fields and the stored values. */
function profile(
  person: { property_list: PropertyValue[] },
  fields: ProfileFields,
): Record<string, unknown> {
  // Only the school's fixed fields are copied, so nothing else of the record (a password) leaks.
  const record = person as unknown as Record<string, unknown>;
  const fixed: Record<string, unknown> = {};
  for (const field of fields.requirement_list) fixed[field.key] = record[field.key] ?? '';
  return {
    ...fixed,
    requirement_list: fields.requirement_list,
    property_list: person.property_list,
  };
}

function findStudent(data: DemoData, id: unknown): Student {
  const studentId = requireInt(id);
  const student = data.students.find((s) => s.id === studentId);
  if (!student) throw notFound();
  return student;
}

/** The student's first parent, with the parents' presets; undefined when there is none. */
function parentInfo(data: DemoData, student: Student): Record<string, unknown> | undefined {
  const parent = student.parent_ids
    .map((id) => data.parents.find((p) => p.id === id))
    .find((p) => p !== undefined);
  if (!parent) return undefined;
  const fields = data.profile_fields.parent;
  return {
    id: parent.id,
    ...profile(parent, fields),
    property_preset_list: fields.property_preset_list,
  };
}

function contactPersons(data: DemoData, student: Student): Record<string, unknown>[] {
  const fields = data.profile_fields.relative;
  return data.relatives
    .filter((r) => r.student_ids.includes(student.id))
    .map((r) => ({ id: r.id, type: r.type, ...profile(r, fields) }));
}

/** A student's particulars with the parent's and the contact persons', read-only. */
export const studentInfoHandlers = defineHandlers({
  get_student: (req, ctx) => {
    const data = ctx.store.data;
    const student = findStudent(data, req.id);
    const fields = data.profile_fields.student;
    const relatives = contactPersons(data, student);
    const parent = parentInfo(data, student);
    return {
      data: {
        id: student.id,
        ...profile(student, fields),
        property_preset_list: fields.property_preset_list,
        ...(parent ? { parent_info: parent } : {}),
        // A student without contact persons comes without the member.
        ...(relatives.length
          ? {
              relative_info: {
                property_preset_list: data.profile_fields.relative.property_preset_list,
                relative_list: relatives,
              },
            }
          : {}),
      },
    };
  },

  get_student_parent: (req, ctx) => {
    const data = ctx.store.data;
    const parent = parentInfo(data, findStudent(data, req.id));
    if (!parent) throw notFound();
    return { data: parent };
  },

  get_student_relative_list: (req, ctx) => {
    const data = ctx.store.data;
    return {
      data: {
        relative_info_list: contactPersons(data, findStudent(data, req.id)),
        property_preset_list: data.profile_fields.relative.property_preset_list,
      },
    };
  },
});
