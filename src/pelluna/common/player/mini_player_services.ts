import { PlayRecord } from '@/pelluna/common/utils/db/play_record';
import { PlayRecordDB } from '@/pelluna/common/utils/db/play_record_db';

/**
 * What the mini player asks of other parts of the app: play records and the next listening
 * lesson. Each entry calls the part that serves it; tests replace entries.
 */
export const miniPlayerServices = {
  addPlayRecord(record: PlayRecord): Promise<void> {
    return new PlayRecordDB().addPlayRecord(record);
  },
  /** Loads, plays and records the listening lesson after `lessonId`; the app's start puts the loader here. */
  loadNextDetail(_lessonId: number): Promise<void> {
    return Promise.resolve();
  },
};

export { PlayRecord };
