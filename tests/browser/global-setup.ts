// Serves the built app (dist/) with the sample host through `vite preview`, once for all browser
// test files: one server per test worker (each with a sample host of its own), so files run side
// by side without sharing host state. The addresses reach the tests as `inject('baseUrls')`; a
// file finds its own through the harness's `baseUrl()`.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrls: string[];
  }
}

const root = fileURLToPath(new URL('../../', import.meta.url));

let servers: PreviewServer[] = [];

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // TAMSEL_DIST serves another build folder (a developer's own), dist/ by default.
  const outDir = process.env.TAMSEL_DIST || `${root}dist`;
  if (!existsSync(`${outDir}/index.html`)) {
    throw new Error(`${outDir} has no built app: run \`npm run build\` before the browser tests`);
  }
  // one server for each worker that may run a file (the config's maxWorkers)
  const workers = Math.max(1, Number(project.config.maxWorkers) || 1);
  const urls: string[] = [];
  for (let i = 0; i < workers; i++) {
    const server = await preview({
      root,
      configFile: `${root}vite.config.ts`,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
    servers.push(server);
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('vite preview did not report its port');
    urls.push(`http://127.0.0.1:${address.port}`);
  }
  project.provide('baseUrls', urls);
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
    servers = [];
  };
}
