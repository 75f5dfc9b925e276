/**
 * Runs the stand-in service on a port:
 *   tsx dev-service/main.ts [--host 127.0.0.1] [--port 8787] [--state file.json]
 * The port defaults to the one of the configured data service root.
 */
import { parseArgs } from 'node:util';
import { readSettings } from '../src/core/config/settings';
import { DEMO } from './seed';
import { createStandIn } from './server';

/**
 * A value not given on the command line stays undefined, so the code below can tell "no port
 * given" from a port that was given.
 */
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string' },
    state: { type: 'string' },
    log: { type: 'boolean', default: false },
  },
});

const settings = readSettings(process.env);
const root = new URL(settings.dataServiceRootURL);
/**
 * The `--port` value wins, then the port in the root URL, then the scheme's own. The last step is
 * needed because `URL.port` is empty when the address names no port or the scheme's default: an
 * https root without a port gives 443.
 */
const port = Number(values.port ?? (root.port || (root.protocol === 'https:' ? 443 : 80)));
// Text such as "abc" becomes NaN and fails here. 0 passes and lets the system pick a free port, so
// the banner prints the address that `listen` returned.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

const standIn = await createStandIn({ settings, stateFile: values.state, logger: values.log });
const address = await standIn.app.listen({ host: values.host, port });

console.log(`ZUV stand-in service listening on ${address}`);
console.log(`  data service root  ${settings.dataServiceRootURL}`);
if (String(port) !== (root.port || '')) {
  console.log(`  (the app's settings point at port ${root.port || 'default'}; set ZUV_* to match)`);
}
if (values.state) console.log(`  state file         ${values.state}`);
console.log('Demo credentials:');
console.log(
  `  account   ${DEMO.account.email} / ${DEMO.account.password}   PIN ${DEMO.account.pin}`,
);
console.log(
  `  card      ${DEMO.student.zuvNumber}   date of birth ${DEMO.student.dob}   last four ${DEMO.student.lastFour}`,
);
console.log(`  second    ${DEMO.sam.email} / ${DEMO.sam.password}   card ${DEMO.sam.zuvNumber}`);

/**
 * Both signals are hooked with `once`, so repeating one while `close` is still pending falls back
 * to the platform's default and ends the process.
 */
const stop = () => {
  standIn.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
