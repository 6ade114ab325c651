// Serves the built app (dist/) with the sample host through `vite preview` on a free port, once
// for all browser test files, and hands its address to the tests as `inject('baseUrl')`.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const root = fileURLToPath(new URL('../../', import.meta.url));

let server: PreviewServer | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // TAMSEL_DIST serves another build folder (a developer's own), dist/ by default.
  const outDir = process.env.TAMSEL_DIST || `${root}dist`;
  if (!existsSync(`${outDir}/index.html`)) {
    throw new Error(`${outDir} has no built app: run \`npm run build\` before the browser tests`);
  }
  server = await preview({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('vite preview did not report its port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
  return async () => {
    await server?.close();
    server = undefined;
  };
}
