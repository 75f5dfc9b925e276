/**
 * `npm start`: the stand-in data service and the app's development server on
 * loopback, in one process. Prints where to open the app and how to sign in.
 */
import { createServer } from 'vite';
import { DEMO } from '../dev-service/seed';
import { createStandIn } from '../dev-service/server';
import { readSettings, SETTING_NAMES } from '../src/core/config/settings';

const env = Object.fromEntries(SETTING_NAMES.map((name) => [name, process.env[name]]));
const settings = readSettings(env);
const serviceURL = new URL(settings.dataServiceRootURL);

const standIn = await createStandIn({ settings });
await standIn.app.listen({ host: serviceURL.hostname, port: Number(serviceURL.port || 80) });

const vite = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: false } });
await vite.listen();
const appURL = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';

console.log(`
  ZUVMobile is running.

    App:                ${appURL}
    Stand-in service:   ${serviceURL.origin}

    Demo sign-in:       ${DEMO.account.email}  /  ${DEMO.account.password}
    Demo card to link:  ZUV # ${DEMO.student.zuvNumber}, date of birth ${DEMO.student.dob}, last 4 ${DEMO.student.lastFour}
    Profile PIN:        ${DEMO.account.pin}

  Press Ctrl+C to stop.
`);

const stop = async () => {
  await vite.close();
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
