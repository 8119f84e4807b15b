/** The signed-in devices of a user, as the security screen lists them. */
import { oneOf, objectOf, text, type FromSchema } from './json-schema';

export type DeviceType = 'mobile' | 'desktop' | (string & {});

export interface DeviceInfo {
  name: string;
  type: DeviceType;
}

export interface DeviceSession {
  id: string;
  device: DeviceInfo;
  ipAddress?: string | null;
  createdAt: string;
  lastActiveAt?: string | null;
  isCurrent: boolean;
}

export interface SessionsResponse {
  sessions: DeviceSession[];
}

/** Answer of the request that ends every other session. */
export interface DeleteAllSessionsResponse {
  deletedCount: number;
}

/** Ends one session by id, or every other one with all=true. */
export const deleteSessionsQuerySchema = objectOf({
  id: text(100),
  all: oneOf(['true', 'false']),
});
export type DeleteSessionsQuery = FromSchema<typeof deleteSessionsQuerySchema>;
