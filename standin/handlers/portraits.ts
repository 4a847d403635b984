import { loadFixtures } from '../data-store';
import { FB_FILE_NOT_UPLOADED, MSG_FILE_NOT_UPLOADED, type LocalizedText } from '../feedback';
import { UT_PARENT, UT_SCHOOL_ADMIN, UT_STAFF, UT_STUDENT } from '../model';
import { drawFace, drawSchool } from '../portrait-pictures';
import { Refusal } from '../wire';
import type { HandlerContext } from './types';
import { dataObject, defineHandlers, invalidData, optionalInt, requireInt } from './support';

const FILE_USAGE_PORTRAIT = 2;
const EXT_JPG = 1;

export const MSG_PORTRAIT_UPDATED: LocalizedText = {
  en: 'Your photo has been updated.',
  zh: '头像已更新。',
};

interface Portrait {
  id: number;
  file_name: string;
  /** Draws a demo portrait's picture; uploaded portraits are in storage already. */
  draw?: () => Buffer;
}

const personKey = (userTypeId: number, userId: number) => `${userTypeId}/${userId}`;

/**
 * The demo portraits: the school and every other staff member, parent and student in fixture
 * order; the rest have none. Their ids stay clear of uploaded files'. Each picture is drawn the
 * first time it is asked for and kept for the life of the process.
 */
const DEMO_PORTRAITS: ReadonlyMap<string, Portrait> = (() => {
  const data = loadFixtures();
  const portraits = new Map<string, Portrait>();
  const add = (userTypeId: number, userId: number, draw: () => Buffer) => {
    let bytes: Buffer | undefined;
    portraits.set(personKey(userTypeId, userId), {
      id: 900000 + userTypeId * 10000 + userId,
      file_name: `demo_portrait_${userTypeId}_${userId}.jpg`,
      draw: () => (bytes ??= draw()),
    });
  };
  add(UT_SCHOOL_ADMIN, data.school.id, drawSchool);
  const people: [number, { id: number }[]][] = [
    [UT_STAFF, data.staff],
    [UT_PARENT, data.parents],
    [UT_STUDENT, data.students],
  ];
  for (const [userTypeId, list] of people) {
    list.forEach((person, index) => {
      if (index % 2 === 0)
        add(userTypeId, person.id, () => drawFace(userTypeId * 1000 + person.id));
    });
  }
  return portraits;
})();

/** The person's newest uploaded portrait, else their demo one, else none. */
function currentPortrait(
  ctx: HandlerContext,
  userTypeId: number,
  userId: number,
): Portrait | undefined {
  const uploaded = ctx.files
    .list()
    .filter(
      (f) =>
        f.file_usage_type === FILE_USAGE_PORTRAIT &&
        f.user_id === userId &&
        f.user_type_id === userTypeId,
    )
    .sort((a, b) => b.id - a.id)[0];
  return uploaded ?? DEMO_PORTRAITS.get(personKey(userTypeId, userId));
}

export const portraitHandlers = defineHandlers({
  // No data when the app already has the current picture (or the person has none).
  get_portrait_entry: (request, ctx) => {
    const data = dataObject(request);
    const userId = requireInt(data['user_id']);
    const userTypeId = requireInt(data['user_type_id']);
    const known = optionalInt(data['remote_file_id']);
    const portrait = currentPortrait(ctx, userTypeId, userId);
    if (!portrait || portrait.id === known) return { data: null };
    // A reset empties storage; demo pictures go back in when first asked for.
    if (portrait.draw && !ctx.storage.has(portrait.file_name)) {
      ctx.storage.store(portrait.file_name, 'jpg', portrait.draw());
    }
    const path = ctx.storage.downloadPath(portrait.file_name);
    if (!path) return { data: null };
    return { data: { data: ctx.origin + path, id: portrait.id } };
  },

  // Makes an uploaded picture the caller's portrait; only bytes that really arrived count.
  on_portrait_uploaded: (request, ctx) => {
    const data = dataObject(request);
    const fileName = data['file_name'];
    if (typeof fileName !== 'string' || fileName === '') throw invalidData();
    requireInt(data['file_usage_type'], [FILE_USAGE_PORTRAIT]);
    requireInt(data['extension_id'], [EXT_JPG]);
    const slot = ctx.storage.slotFor(fileName);
    if (
      !slot ||
      slot.requested_by !== ctx.session.user_id ||
      slot.file_usage_type !== FILE_USAGE_PORTRAIT ||
      !ctx.storage.has(fileName)
    ) {
      throw new Refusal(FB_FILE_NOT_UPLOADED, MSG_FILE_NOT_UPLOADED);
    }
    const record =
      ctx.files.byName(fileName) ??
      ctx.files.add({
        file_name: fileName,
        user_id: ctx.session.user_id,
        user_type_id: ctx.session.user_type_id,
        file_usage_type: FILE_USAGE_PORTRAIT,
        extension_id: EXT_JPG,
      });
    return { data: record.id, message: MSG_PORTRAIT_UPDATED };
  },
});
