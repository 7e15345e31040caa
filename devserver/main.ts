// Starts the stand-in: `tsx devserver/main.ts [--port 3000] [--host 127.0.0.1] [--static dist]`.
import { startDevServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.GLIMRA_DEV_PORT ?? 3000);
const host = arg('host') ?? process.env.GLIMRA_DEV_HOST ?? '127.0.0.1';
const staticDir = arg('static');

const srv = await startDevServer({ port, host, staticDir });
console.log(`stand-in server on ${srv.url}`);
