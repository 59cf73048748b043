// Starts the stand-in server with the built app: `npm start`.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = resolve(process.env.STANDIN_DIST_DIR ?? 'dist');

const { app, settings } = await buildServer({ distDir });
await app.listen({ port, host });
const shown = host === '0.0.0.0' ? 'localhost' : host;
console.log('');
console.log(`Orvelle端 is running at http://${shown}:${port}/`);
if (!existsSync(distDir)) console.log(`(no built app in ${distDir}: run "npm run build" first)`);
console.log(`Sign in with the demo shop's phone number ${settings.demoMobile} and its password (printed above when the data was first seeded, or STANDIN_DEMO_PASSWORD;`);
console.log(`a forgotten one is replaced with "npm run standin -- new-password ${settings.demoMobile}").`);
console.log('SMS verification codes are printed here. Reset the data with "npm run reset-data".');
