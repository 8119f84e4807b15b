/** The signed-in devices of a user, as the security screen lists them. */
import { oneOf, objectOf, recordOf, text, valueOf, type FromSchema } from './json-schema';

export type DeviceType = 'mobile' | 'desktop' | (string & {});

export const deviceInfoRecordSchema = recordOf({
  name: valueOf('string'),
  type: valueOf('string'),
});
export type DeviceInfo = Omit<FromSchema<typeof deviceInfoRecordSchema>, 'type'> & {
  type: DeviceType;
};

/** One signed-in device as the server answers it; written by its schema. */
export const deviceSessionRecordSchema = recordOf({
  id: valueOf('string'),
  device: deviceInfoRecordSchema,
  ipAddress: valueOf(['string', 'null']),
  createdAt: valueOf('string'),
  lastActiveAt: valueOf('string'),
  isCurrent: valueOf('boolean'),
});
export type DeviceSession = Omit<FromSchema<typeof deviceSessionRecordSchema>, 'device'> & {
  device: DeviceInfo;
};

export const sessionsResponseSchema = recordOf({
  sessions: { type: 'array', items: deviceSessionRecordSchema } as const,
});
export interface SessionsResponse {
  sessions: DeviceSession[];
}

/** Answer of the request that ends sessions: `deletedCount` when it ended every other one. */
export const deleteSessionsResponseSchema = objectOf(
  { message: valueOf('string'), deletedCount: valueOf('integer') },
  ['message'],
);
export type DeleteAllSessionsResponse = Required<FromSchema<typeof deleteSessionsResponseSchema>>;

/** Ends one session by id, or every other one with all=true. */
export const deleteSessionsQuerySchema = objectOf({
  id: text(100),
  all: oneOf(['true', 'false']),
});
export type DeleteSessionsQuery = FromSchema<typeof deleteSessionsQuerySchema>;
