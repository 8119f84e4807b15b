import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';

/** Records built and written on one turn of the event loop: a few hundred kilobytes at most. */
const RECORDS_PER_TURN = 2;

const EMPTY_DATA = '{"data":[]';

/**
 * A list answer written a few records at a time, each slice on its own turn
 * of the event loop, so that a page of megabytes never holds up the requests
 * that arrive meanwhile. Records and the rest of the answer are written by
 * their response schemas, as fastify would write the whole answer.
 */
export async function slicedListAnswer<Row>(
  reply: FastifyReply,
  schemas: { list: object; record: object },
  rows: Row[],
  recordsOf: (slice: Row[]) => object[],
  rest: object,
): Promise<string> {
  const writeRecord = reply.compileSerializationSchema(schemas.record as Record<string, unknown>);
  const writeList = reply.compileSerializationSchema(
    schemas.list as Record<string, unknown>,
    '200',
  );
  const slices: string[] = [];
  for (let start = 0; start < rows.length; start += RECORDS_PER_TURN) {
    if (start > 0) await nextTurn();
    slices.push(
      recordsOf(rows.slice(start, start + RECORDS_PER_TURN))
        .map((record) => writeRecord(record as Record<string, unknown>))
        .join(','),
    );
  }
  // The list schema names `data` first: its empty list is where the records go.
  const head = writeList({ ...rest, data: [] });
  if (!head.startsWith(EMPTY_DATA)) throw new Error('list answer without its data first');
  reply.type('application/json; charset=utf-8');
  return `{"data":[${slices.join(',')}]${head.slice(EMPTY_DATA.length)}`;
}
