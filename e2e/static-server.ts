import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

/**
 * Extensions missing here are sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * A path that doesn't exist makes stat throw, which counts as no, just like a folder.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

/**
 * Serves a web build on loopback. Paths that name no file get index.html, so
 * the app's own router handles them; nothing outside the build folder is served.
 * With `compress`, text files go gzipped to a browser that accepts it, as a web host sends them.
 */
export async function serveStatic(
  folder: string,
  port: number,
  { compress = false }: { compress?: boolean } = {},
): Promise<Server> {
  const root = resolve(folder);
  const server = createServer(async (request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const wanted = normalize(join(root, path));
      const inside = wanted === root || wanted.startsWith(root + sep);
      const file = inside && (await isFile(wanted)) ? wanted : join(root, 'index.html');
      const gzip =
        compress &&
        COMPRESSED.has(extname(file)) &&
        /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      });
      const content = createReadStream(file);
      if (gzip) content.pipe(createGzip()).pipe(response);
      else content.pipe(response);
    } catch {
      response.writeHead(400).end();
    }
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return server;
}
