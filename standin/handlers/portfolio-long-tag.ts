import { portfolioObjectName } from '../portfolio-files';
import type { PortfolioFile } from '../model';
import type { StandinState } from '../state';

const EXT_JPG = 1;

/** Whose photos, under which tag and year, and how many. */
export interface LongTag {
  student_id: number;
  academic_year_id: number;
  tag_id: number;
  photos: number;
}

/** The activity benchmark's tag: a hundred photos of Oliver Tan under "Festival" this year. */
export const BENCH_TAG: LongTag = {
  student_id: 601,
  academic_year_id: 12,
  tag_id: 54,
  photos: 100,
};

/**
 * Files the given number of photos for the student under the tag, with ids and remote ids after
 * the demo's own. The JPEGs given become the photos' stored objects in turn (a few pictures can
 * serve a hundred photos); without any, each photo is drawn when it is first asked for.
 * Returns the new files, lowest id first.
 */
export function addLongTag(
  state: StandinState,
  tag: LongTag,
  jpegs: readonly Buffer[] = [],
): PortfolioFile[] {
  const portfolio = state.store.data.portfolio;
  const firstId = Math.max(0, ...portfolio.files.map((f) => f.id)) + 1;
  const firstRemote = Math.max(0, ...portfolio.files.map((f) => f.remote_file_id)) + 1;
  const added: PortfolioFile[] = [];
  for (let n = 0; n < tag.photos; n++) {
    const file: PortfolioFile = {
      id: firstId + n,
      remote_file_id: firstRemote + n,
      extension_id: EXT_JPG,
      title: `Festival photo ${n + 1}`,
      tag_ids: [tag.tag_id],
      academic_year_id: tag.academic_year_id,
      student_ids: [tag.student_id],
    };
    if (jpegs.length) {
      const name = portfolioObjectName(file.remote_file_id, EXT_JPG);
      state.storage.store(name, 'jpg', jpegs[n % jpegs.length]);
    }
    added.push(file);
  }
  portfolio.files.push(...added);
  return added;
}
