// The start command's server: the stand-in on one port and the built app (dist/) on another,
// its settings.js pointing the app at the stand-in.
//   tsx devserver/main.ts [--port 3000] [--host 127.0.0.1] [--app-port 8080] [--dist dist] [--no-app]
//                         [--controls]
// The same values may come from GLIMRA_DEV_PORT, GLIMRA_DEV_HOST, GLIMRA_APP_PORT, GLIMRA_DIST and
// GLIMRA_DEV_CONTROLS=1. --controls serves the test controls (reset, faults, log, ...); npm start
// turns it on.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { browsableHost, startDevServer } from './server';
import { serveApp, settingsFor } from './webapp';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface MainOptions {
  port: number;
  host: string;
  appPort: number;
  distDir: string;
  serveApp: boolean;
  /** Serve the stand-in's controls. */
  controls: boolean;
}

function portOf(text: string, what: string): number {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > 65535) throw new Error(`${what} must be a port number, not "${text}"`);
  return n;
}

/** Reads the options from the command line over the environment over the defaults. */
export function parseOptions(argv: string[], env: NodeJS.ProcessEnv): MainOptions {
  const flags = new Map<string, string>();
  let appOff = false;
  let controls = env.GLIMRA_DEV_CONTROLS === '1';
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--no-app') appOff = true;
    else if (a === '--controls') controls = true;
    else if (/^--(port|host|app-port|dist)$/.test(a)) {
      if (i + 1 >= argv.length) throw new Error(`${a} needs a value`);
      flags.set(a.slice(2), argv[++i]);
    } else if (/^--(port|host|app-port|dist)=/.test(a)) {
      const eq = a.indexOf('=');
      flags.set(a.slice(2, eq), a.slice(eq + 1));
    } else throw new Error(`unknown argument "${a}"`);
  }
  const pick = (flag: string, name: string, dflt: string) => flags.get(flag) ?? env[name] ?? dflt;
  return {
    port: portOf(pick('port', 'GLIMRA_DEV_PORT', '3000'), 'port'),
    host: pick('host', 'GLIMRA_DEV_HOST', '127.0.0.1'),
    appPort: portOf(pick('app-port', 'GLIMRA_APP_PORT', '8080'), 'app port'),
    distDir: path.resolve(pick('dist', 'GLIMRA_DIST', path.join(repoRoot, 'dist'))),
    serveApp: !appOff,
    controls,
  };
}

export { browsableHost };

export interface Started {
  serverUrl: string;
  /** The app's address, or null with --no-app. */
  appUrl: string | null;
  /** What the app's settings.js sets. */
  settings: Record<string, unknown>;
  close(): Promise<void>;
}

/** Starts the stand-in and the app beside it; the settings follow the ports they listen on. */
export async function start(opts: MainOptions): Promise<Started> {
  const srv = await startDevServer({ port: opts.port, host: opts.host, controls: opts.controls });
  const serverUrl = srv.url;
  let settings = settingsFor(serverUrl);
  let app: { url: string; close(): Promise<void> } | null = null;
  let appUrl: string | null = null;
  if (opts.serveApp) {
    app = await serveApp(opts.distDir, () => settings, { port: opts.appPort, host: opts.host });
    appUrl = `http://${browsableHost(opts.host)}:${new URL(app.url).port}/`;
    // "关于我们" names the site the app came from: here, the page this command serves.
    settings = settingsFor(serverUrl, { aboutSite: appUrl });
  }
  return {
    serverUrl,
    appUrl,
    settings,
    close: async () => {
      await Promise.all([app?.close(), srv.close()]);
    },
  };
}

async function main() {
  let opts: MainOptions;
  try {
    opts = parseOptions(process.argv.slice(2), process.env);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  if (opts.serveApp && !fs.existsSync(path.join(opts.distDir, 'index.html'))) {
    console.error(`no built app in ${opts.distDir}: run "npx vite build" first, or pass --no-app`);
    process.exit(1);
  }
  const started = await start(opts);
  const { serverUrl, appUrl } = started;
  console.log(`stand-in server on ${serverUrl}/glapp${opts.controls ? ', controls on' : ''}`);
  if (opts.controls) {
    console.log(`SMS codes sent (no text message goes out): ${serverUrl}/outside/sms/codes`);
    console.log(
      `controls (README): curl -X POST -H 'Content-Type: application/json' -d '{}' ${serverUrl}/__control/reset`,
    );
  }
  if (appUrl) {
    console.log(`app on ${appUrl}`);
    console.log(`open ${appUrl} in a browser (phone size: 360x640)`);
  }
  const stop = () => {
    void started.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch(e => {
    console.error((e as Error).message ?? e);
    process.exit(1);
  });
}
