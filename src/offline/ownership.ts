import type { RecordOwner } from './types';

/**
 * A record belongs to the signed-in user when he made it, or when it carries
 * no user at all (made before records recorded their owner).
 */
export function belongsToUser(record: RecordOwner, userId: string | null | undefined): boolean {
  return record.userId === undefined || record.userId === null || record.userId === userId;
}
