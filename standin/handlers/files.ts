import { FB_FILE_NOT_UPLOADED, MSG_FILE_NOT_UPLOADED } from '../feedback';
import { Refusal } from '../wire';
import { dataObject, defineHandlers, invalidData, optionalInt, requireInt } from './support';

const FILE_USAGE_TYPES = [1, 2, 3, 4]; // attendance, portrait, message, portfolio
const EXTENSIONS = [1, 2]; // jpg, pdf
const MAX_FILE_SIZE = 20 * 1024 * 1024;

export const fileHandlers = defineHandlers({
  // Hands out a one-upload address. The portrait upload sends no user, so the caller is the owner.
  get_file_upload_entry: (request, ctx) => {
    const data = dataObject(request);
    const fileSize = optionalInt(data['file_size']);
    if (fileSize !== undefined && (fileSize <= 0 || fileSize > MAX_FILE_SIZE)) throw invalidData();
    const slot = ctx.storage.createUpload({
      user_id: optionalInt(data['user_id']) ?? ctx.session.user_id,
      user_type_id: optionalInt(data['user_type_id']) ?? ctx.session.user_type_id,
      file_usage_type: requireInt(data['file_usage_type'], FILE_USAGE_TYPES),
      extension_id: requireInt(data['extension_id'], EXTENSIONS),
      file_size: fileSize,
      requested_by: ctx.session.user_id,
    });
    return { data: { url: ctx.origin + ctx.storage.uploadPath(slot), file_name: slot.file_name } };
  },

  // Registers a finished upload; only bytes that really arrived make a file.
  on_file_uploaded: (request, ctx) => {
    const data = dataObject(request);
    const fileName = data['file_name'];
    if (typeof fileName !== 'string' || fileName === '') throw invalidData();
    const slot = ctx.storage.slotFor(fileName);
    if (!slot || slot.requested_by !== ctx.session.user_id || !ctx.storage.has(fileName)) {
      throw new Refusal(FB_FILE_NOT_UPLOADED, MSG_FILE_NOT_UPLOADED);
    }
    // A repeated report of the same upload names the same file.
    const known = ctx.files.byName(fileName);
    if (known) return { data: known.id };
    const record = ctx.files.add({
      file_name: fileName,
      user_id: optionalInt(data['user_id']) ?? slot.user_id,
      user_type_id: optionalInt(data['user_type_id']) ?? slot.user_type_id,
      file_usage_type: requireInt(
        data['file_usage_type'] ?? slot.file_usage_type,
        FILE_USAGE_TYPES,
      ),
      extension_id: requireInt(data['extension_id'] ?? slot.extension_id, EXTENSIONS),
    });
    return { data: record.id };
  },
});
