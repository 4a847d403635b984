import { drawPhoto } from './demo-photo';
import { lessonGuidePdf } from './lesson-guide-pdf';
import { UT_STUDENT } from './model';
import type { HandlerContext } from './handlers/types';

const EXT_JPG = 1;
const EXT_PDF = 2;

/** The name a portfolio file's object is stored under. */
export function portfolioObjectName(remoteId: number, extensionId: number): string {
  return `portfolio_${remoteId}.${extensionId === EXT_JPG ? 'jpg' : 'pdf'}`;
}

/**
 * The stored object of a student's portfolio file, put in place the first time it is asked for;
 * undefined unless that student holds a file with this remote id.
 */
export function portfolioFileObject(
  ctx: HandlerContext,
  remoteId: number,
  owner: { type: number; id: number },
): string | undefined {
  if (owner.type !== UT_STUDENT) return undefined;
  const file = ctx.store.data.portfolio.files.find(
    (f) => f.remote_file_id === remoteId && f.student_ids.includes(owner.id),
  );
  if (!file || (file.extension_id !== EXT_JPG && file.extension_id !== EXT_PDF)) return undefined;
  const jpg = file.extension_id === EXT_JPG;
  const name = portfolioObjectName(remoteId, file.extension_id);
  if (!ctx.storage.has(name)) {
    const title = file.title || 'Activity record';
    const bytes = jpg
      ? drawPhoto(remoteId % 97)
      : lessonGuidePdf(title, `Portfolio file ${file.id}`);
    ctx.storage.store(name, jpg ? 'jpg' : 'pdf', bytes);
  }
  return name;
}
