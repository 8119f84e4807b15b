import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorBody, ErrorCode } from '../../contract/errors';
import { HttpError, reasonPhrase } from './errors';
import { requestLanguage } from './i18n/language';
import { validationError } from './validation';

/** Fastify's own refusals, by its error code. */
const FASTIFY_CODES: Record<string, ErrorCode> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
};

/** Any failure of a request as the refusal the client is told about. */
function refusalOf(error: FastifyError | HttpError): HttpError | null {
  if (error instanceof HttpError) return error;
  if (error.validation?.length) {
    return validationError(error.validation[0] as never, error.validationContext ?? 'body');
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return new HttpError(status, FASTIFY_CODES[error.code] ?? 'request_refused');
  }
  return null;
}

/** The error answer, in the language the request asked for (`Accept-Language`). */
export function sendRefusal(reply: FastifyReply, request: FastifyRequest, refusal: HttpError) {
  const body: ErrorBody = {
    message: refusal.messageIn(requestLanguage(request)),
    error: reasonPhrase(refusal.statusCode),
    code: refusal.code,
    ...(refusal.details ? { details: refusal.details } : {}),
  };
  return reply.code(refusal.statusCode).headers(refusal.headers).send(body);
}

export function handleError(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const refusal = refusalOf(error);
  if (refusal) return sendRefusal(reply, request, refusal);
  // The inner error stays in the log: the client learns only that the server failed.
  request.log.error({ err: error }, 'request failed');
  return sendRefusal(reply, request, new HttpError(500, 'server_error'));
}
