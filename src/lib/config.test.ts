/*
 * Pins down which origins parseApiOrigin accepts, which it refuses, and what the module derives
 * from the accepted one. The first two tables call the function directly. The last test loads the
 * module afresh, because its constants are computed once, at import.
 */
import { DEFAULT_API_ORIGIN, parseApiOrigin } from './config';

describe('parseApiOrigin', () => {
  // A missing or empty value takes the default. The trailing slash goes because the result is
  // rebuilt from protocol and host alone.
  it.each([
    [undefined, DEFAULT_API_ORIGIN],
    ['', DEFAULT_API_ORIGIN],
    ['https://api.example.ma', 'https://api.example.ma'],
    ['https://api.example.ma/', 'https://api.example.ma'],
    ['http://localhost:4000', 'http://localhost:4000'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://127.5.6.7', 'http://127.5.6.7'],
    ['http://[::1]:4000', 'http://[::1]:4000'],
    ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
    ['http://10.1.2.3:4000', 'http://10.1.2.3:4000'],
    ['http://192.168.1.20:4000', 'http://192.168.1.20:4000'],
    ['http://172.16.0.1', 'http://172.16.0.1'],
    ['http://172.31.255.1', 'http://172.31.255.1'],
  ])('accepts %p as %p', (raw, expected) => {
    expect(parseApiOrigin(raw)).toBe(expected);
  });

  // 172.15 and 172.32 sit just outside the private range 172.16 to 172.31. localhost.example.com
  // shows that the host must equal localhost, not merely start with it.
  it.each([
    'http://api.example.ma',
    'http://172.32.0.1',
    'http://172.15.0.1',
    'http://8.8.8.8',
    'http://localhost.example.com',
    'ftp://localhost',
    'not a url',
  ])('refuses %p with a clear error', (raw) => {
    expect(() => parseApiOrigin(raw)).toThrow(/EXPO_PUBLIC_API_URL/);
  });

  it('derives the API base URL and the web root from the variable', () => {
    // The variable must be set before require runs, and the isolated registry keeps an already
    // loaded copy from answering.
    jest.isolateModules(() => {
      const previous = process.env.EXPO_PUBLIC_API_URL;
      process.env.EXPO_PUBLIC_API_URL = 'https://api.example.ma';
      try {
        const config = require('./config');
        expect(config.API_BASE_URL).toBe('https://api.example.ma/api/mobile');
        expect(config.WEB_ROOT).toBe('https://api.example.ma');
      } finally {
        process.env.EXPO_PUBLIC_API_URL = previous;
      }
    });
  });
});
