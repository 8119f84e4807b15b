/** Backend access: wire records, HTTP client, token store and the service objects. */
export * from './types';
export { API_BASE_URL } from '@/lib/config';
