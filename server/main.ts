// Starts the stand-in server with the built app: `npm start`.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer, PROJECT_ROOT } from './app';
import { framed } from './frame';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * An absolute `STANDIN_DIST_DIR` is taken as it is; a relative one counts from the project root,
 * not from the shell's folder.
 */
const distDir = resolve(PROJECT_ROOT, process.env.STANDIN_DIST_DIR ?? 'dist');

const { app, settings, seeded, push } = await buildServer({ distDir });
// The VAPID key pair is read (or made, at the first start) now, so a half-set pair stops the start.
push.publicKey();
await app.listen({ port, host });
const shown = host === '0.0.0.0' ? 'localhost' : host;
const mobile = settings.demoMobile;
const password = seeded?.generatedPassword
  ? [`Password:  ${seeded.generatedPassword}`, 'Shown only now: note it down.']
  : seeded
    ? ['Password:  the one set in STANDIN_DEMO_PASSWORD']
    : ['Password:  the one shown when the data was first seeded.', `Set a new one: npm run standin -- new-password ${mobile}`];
console.log('');
console.log(framed([`Orvelle端 is running at http://${shown}:${port}/`, '', `Demo shop: ${mobile}`, ...password]));
if (!existsSync(distDir)) console.log(`(no built app in ${distDir}: run "npm run build" first)`);
console.log('SMS verification codes are printed here. Tester commands: npm run standin -- help');
