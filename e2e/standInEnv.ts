/** Builds of the app that talk to a stand-in on loopback, and how they are served. */
import { createServer } from 'node:net';
import { build, preview, type PreviewServer } from 'vite';

/** A port nothing listens on now, on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The build variables of an app that talks to a stand-in at `origin`. */
export function standInEnv(origin: string): Record<string, string> {
  return {
    ZUV_DATA_SERVICE_ROOT_URL: `${origin}/ZUVMobileAppDataService/api/`,
    ZUV_DATA_SERVICE_CORS_ROOT_URL: `${origin}/ZUV.Mobile/api/`,
    ZUV_STUDENT_IMAGE_ROOT: `${origin}/ZUV.Mobile/renderStudentImage.aspx?TID=`,
    ZUV_PUSH_ROUTE: origin,
    ZUV_CARD_WEBSITE_URL: `${origin}/pages/card-website`,
    ZUV_CONTACT_URL: `${origin}/pages/contact`,
    ZUV_COMPANY_URL: `${origin}/pages/company`,
    ZUV_LINKEDIN_URL: `${origin}/pages/linkedin`,
    ZUV_FACEBOOK_URL: `${origin}/pages/facebook`,
    ZUV_TWITTER_URL: `${origin}/pages/twitter`,
  };
}

/**
 * The build variables of the journeys' apps: the stand-in at `origin`, short
 * request time-outs, and the emulated phone that the journeys open with `?emulate=`.
 */
export function journeyEnv(origin: string): Record<string, string> {
  return { ...standInEnv(origin), ZUV_REQUEST_TIMEOUT_MS: '3000', ZUV_EMULATION: 'true' };
}

export interface ServedBuild {
  url: string;
  close: () => Promise<void>;
}

/** Builds the app with the variables `env` into `outDir`. */
export async function buildApp(env: Record<string, string>, outDir: string): Promise<void> {
  Object.assign(process.env, { ...env, ZUV_OUT_DIR: outDir });
  await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
}

/**
 * Serves the build in `outDir` on loopback: on `port` when given (a newer
 * build at the address of an older one), else on a free port.
 */
export async function serveBuild(outDir: string, port?: number): Promise<ServedBuild> {
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: port ?? (await freePort()), strictPort: true, open: false },
    build: { outDir },
  });
  return { url: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
}

/**
 * Builds the app with the variables `env` into `outDir` and serves that build
 * on a free loopback port.
 */
export async function buildAndServe(
  env: Record<string, string>,
  outDir: string,
): Promise<ServedBuild> {
  await buildApp(env, outDir);
  return serveBuild(outDir);
}
