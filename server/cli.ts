// Tester commands of the stand-in: `npm run standin -- <command> ...`, `npm run reset-data`.

import { existsSync, rmSync } from 'node:fs';
import { databaseFile, defaultSettings, openDatabase } from './app';
import { randomBytes } from 'node:crypto';
import { hashPassword, revokeAllSessions } from './auth';
import { merchantByMobile, Refusal, type Command } from './kit';
import { MODULES } from './modules';
import { createPusher } from './modules/push';

/**
 * The reset, the check for existing data and the opened database all use these settings, so they
 * act on the same folder.
 */
const settings = defaultSettings();

const builtIn: Record<string, Command> = {
  'revoke-sessions': {
    usage: 'revoke-sessions <mobile>    sign a merchant out everywhere (the next call answers 401)',
    run(db, [mobile]) {
      const m = merchantByMobile(db, mobile);
      revokeAllSessions(db, m.id);
      return `signed out ${mobile} on every device`;
    },
  },
};

builtIn['new-password'] = {
  usage: 'new-password <mobile>       give a merchant a new random password, printed once',
  run(db, [mobile]) {
    const m = merchantByMobile(db, mobile);
    // Six random bytes make eight base64url characters, without padding.
    const password = randomBytes(6).toString('base64url');
    db.prepare('UPDATE merchants SET password_hash = ? WHERE id = ?').run(hashPassword(password), m.id);
    // Changing the hash alone would leave existing sign-ins working, so they are revoked too.
    revokeAllSessions(db, m.id);
    return `new password for ${mobile}: ${password} (signed out everywhere)`;
  },
};

const commands: Record<string, Command> = { ...builtIn };
// Later entries win: a module command with the name of a built-in one, or of an earlier module's,
// replaces it.
for (const m of MODULES) Object.assign(commands, m.commands ?? {});

function usage(): string {
  return [
    'Commands:',
    '  reset                      delete all data; the next start seeds the demo shop again',
    ...Object.values(commands).map((c) => `  ${c.usage}`),
  ].join('\n');
}

/**
 * Skips the paths of node and of the script, leaving the command name and its arguments.
 */
const [name, ...args] = process.argv.slice(2);
if (!name || name === 'help') {
  console.log(usage());
} else if (name === 'reset') {
  // With force set, a folder that doesn't exist is no error.
  rmSync(settings.dataDir, { recursive: true, force: true });
  openDatabase(settings).close();
  console.log(`data in ${settings.dataDir} reset and seeded again`);
} else if (!commands[name]) {
  console.error(`unknown command "${name}"\n${usage()}`);
  process.exitCode = 1;
} else if (!existsSync(databaseFile(settings.dataDir))) {
  // A command run from another shell or folder must act on the server's data, never seed a second copy.
  console.error(`no stand-in data in ${settings.dataDir}: start the server first (npm start), or set STANDIN_DATA_DIR to the folder the server uses`);
  // Sets the exit code instead of calling process.exit, so the process ends by itself after its
  // output is written.
  process.exitCode = 1;
} else {
  const db = openDatabase(settings);
  const push = createPusher(db, settings, (line) => console.log(line));
  try {
    console.log(commands[name].run(db, args, settings, push));
    // The notifications a command sent are delivered (or given up on) before it exits.
    await push.settled();
  } catch (err) {
    // A Refusal is an expected answer and prints as its message alone; any other error is printed
    // whole, with its stack.
    console.error(err instanceof Refusal ? err.message : err);
    process.exitCode = 1;
  } finally {
    // Runs after a failure too, and only once settled() has returned on success, since the pusher
    // was given this same database.
    db.close();
  }
}
