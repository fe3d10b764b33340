/*
 * Builds the web app against the test backend's address, starts that backend, serves the build,
 * and returns the teardown Playwright runs after the last test.
 */
import type { FullConfig } from '@playwright/test';
import type { Server } from 'node:http';
import {
  buildWeb,
  E2E_API_PORT,
  E2E_API_URL,
  E2E_DIST,
  E2E_WEB_PORT,
  startBackend,
  webBuildExists,
} from './harness';

export default async function globalSetup(_config: FullConfig) {
  // E2E_REUSE_BUILD=1 skips the build when dist-e2e is there (for quick local reruns)
  if (!(process.env.E2E_REUSE_BUILD === '1' && webBuildExists())) buildWeb(E2E_API_URL, E2E_DIST);
  // Resolves once /health answers; with no folder passed, the backend gets a temporary one that
  // stop() deletes.
  const backend = await startBackend(E2E_API_PORT);
  const { serveDist } = (await import('../scripts/serve-dist.mjs')) as {
    serveDist(root: string, port: number): Promise<Server>;
  };
  const web = await serveDist(E2E_DIST, E2E_WEB_PORT);
  return async () => {
    web.close();
    await backend.stop();
  };
}
