// The app's build and its dev/preview servers. Both servers also answer the sample host's `app/`
// paths (devhost/), so the app, a person trying it and the browser tests all talk to one origin.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Connect, type HtmlTagDescriptor, type Plugin } from 'vite';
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

/**
 * The first screen's code (see src/container/web/first-wave.ts: the start page, the main window, its
 * home tab, their area style and the main library, with the app's own pictures' addresses and the
 * icon sheet) goes into one file of the build, which the container's page names as a module
 * preload, so the browser fetches it beside the container's own code instead of after it has run.
 */
const FIRST_SCREEN_CHUNK = 'first-screen';
const FIRST_SCREEN_CODE = /[\\/]src[\\/](shell[\\/](root|main|main_home|style)\.|shell[\\/]parts[\\/](home|upgrade-address)\.|runtime[\\/]main[\\/]|runtime[\\/]html\.|platform[\\/]res\.|common[\\/]chat-events\.)|[\\/]res[\\/](?!emojicons[\\/])[^?]*\.(png|svg|wav)(\?|$)|[\\/]node_modules[\\/]blueimp-md5[\\/]/;

function firstWavePreload(): Plugin {
  return {
    name: 'tamsel-first-wave-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk || !ctx.filename.endsWith('index.html')) return undefined;
        const files = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk' || files.has(file) || file === ctx.chunk!.fileName) return;
          files.add(file);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.name === FIRST_SCREEN_CHUNK) add(chunk.fileName);
        return [...files].sort().map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' }));
      },
    },
  };
}

/**
 * The built files under `assets/` carry a hash of their content in their names, so the preview
 * server lets a browser keep them: a page frame's pictures, styles and code come from its cache
 * instead of being asked for again each time a window opens. The container's page itself is
 * always asked for afresh.
 */
function lastingAssets(): Plugin {
  return {
    name: 'tamsel-lasting-assets',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (/^\/assets\/[^?]+-[\w-]{8}\.\w+(\?|$)/.test(req.url ?? '')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        next();
      });
    },
  };
}

const port = Number(process.env.PORT) || 5173;

export default defineConfig({
  envPrefix: 'TAMSEL_',
  plugins: [devhostPlugin(), pageRegistry(root), firstWavePreload(), lastingAssets()],
  build: {
    // The app's own pictures stay files: inlined, every one of them would travel in the code of
    // the container, which gathers their addresses at start-up.
    assetsInlineLimit: (file) => (file.startsWith(resolve(root, 'res')) ? false : undefined),
    rolldownOptions: {
      input: htmlEntries(),
      output: {
        codeSplitting: {
          groups: [{ name: FIRST_SCREEN_CHUNK, test: FIRST_SCREEN_CODE, includeDependenciesRecursively: false }],
        },
      },
    },
  },
  // Vite's own CORS layer would answer the host's OPTIONS requests first; the host sets its own headers.
  server: { host: '127.0.0.1', port, strictPort: false, cors: false },
  preview: { host: '127.0.0.1', port, strictPort: false, cors: false },
});
