import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './staticFiles';

const distFolder = fileURLToPath(new URL('../dist', import.meta.url));

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return (index >= 0 ? process.argv[index + 1] : undefined) ?? process.env[name.toUpperCase()] ?? fallback;
}

const host = option('host', '127.0.0.1');
const port = Number(option('port', '8080'));

const server = createServer((request, response) => {
  serveStatic(distFolder, request, response)
    .then((served) => {
      if (served) return;
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Не найдено');
    })
    .catch(() => {
      response.writeHead(500);
      response.end();
    });
});

server.listen(port, host, () => {
  console.log(`Zelto: http://${host}:${port}/`);
});
