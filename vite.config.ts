// The app's build and its dev/preview servers. Both servers also answer the sample host's `app/`
// paths (devhost/), so the app, a person trying it and the browser tests all talk to one origin.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Connect, type Plugin } from 'vite';
import { createSampleHttpHandler } from './devhost/server.ts';
import { pageRegistry } from './page-registry.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Every HTML page at the project root is an entry of the build (index.html is the web container). */
function htmlEntries(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const file of readdirSync(root).sort()) {
    if (file.endsWith('.html')) entries[file.slice(0, -'.html'.length)] = resolve(root, file);
  }
  return entries;
}

/** Mounts a sample service host under `/app/` (its chat relay under `/chat/`) in the dev and the preview server, one host per server. */
function devhostPlugin(): Plugin {
  const mount = (middlewares: Connect.Server): void => {
    const handleHttp = createSampleHttpHandler();
    middlewares.use((req, res, next) => {
      if (!/^\/(app|chat)\//.test(req.url ?? '')) return next();
      handleHttp(req, res).catch(next);
    });
  };
  return {
    name: 'tamsel-devhost',
    configureServer(server) {
      mount(server.middlewares);
    },
    configurePreviewServer(server) {
      mount(server.middlewares);
    },
  };
}

const port = Number(process.env.PORT) || 5173;

export default defineConfig({
  envPrefix: 'TAMSEL_',
  plugins: [devhostPlugin(), pageRegistry(root)],
  build: {
    // The app's own pictures stay files: inlined, every one of them would travel in the code of
    // the container, which gathers their addresses at start-up.
    assetsInlineLimit: (file) => (file.startsWith(resolve(root, 'res')) ? false : undefined),
    rolldownOptions: {
      input: htmlEntries(),
    },
  },
  // Vite's own CORS layer would answer the host's OPTIONS requests first; the host sets its own headers.
  server: { host: '127.0.0.1', port, strictPort: false, cors: false },
  preview: { host: '127.0.0.1', port, strictPort: false, cors: false },
});
