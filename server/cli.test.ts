import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from './app';
import { startTestPushService } from './modules/push/testService.fixture';
import { DEMO, testServer } from './testing';

/** Runs a tester command the way `npm run standin` does, from another folder. */
function standin(args: string[], dataDir: string) {
  const r = spawnSync(process.execPath, [join(PROJECT_ROOT, 'node_modules/tsx/dist/cli.mjs'), join(PROJECT_ROOT, 'server/cli.ts'), ...args], {
    cwd: tmpdir(),
    env: { ...process.env, STANDIN_DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  // A child killed by a signal has a null `status`, so it matches neither the expected 0 nor the
  // expected 1.
  return { code: r.status, out: r.stdout + r.stderr };
}

/** The same, without blocking this process (the test's push service answers from here). */
function standinAsync(args: string[], dataDir: string): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(PROJECT_ROOT, 'node_modules/tsx/dist/cli.mjs'), join(PROJECT_ROOT, 'server/cli.ts'), ...args], {
      cwd: tmpdir(),
      env: { ...process.env, STANDIN_DATA_DIR: dataDir },
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('close', (code) => resolve({ code, out }));
  });
}

// Each command starts a TypeScript process of its own, which takes seconds on a busy machine.
describe('tester commands', { timeout: 30_000 }, () => {
  it('resolve a relative data folder from the project root and never seed a new one', () => {
    const r = standin(['revoke-sessions', DEMO], 'no-such-data-folder');
    expect(r.code).toBe(1);
    expect(r.out).toContain(join(PROJECT_ROOT, 'no-such-data-folder'));
    expect(existsSync(join(PROJECT_ROOT, 'no-such-data-folder'))).toBe(false);
    // The child's working directory is the temp folder, so a path resolved against that would show
    // up here.
    expect(existsSync(join(tmpdir(), 'no-such-data-folder'))).toBe(false);
  });

  it("act on the running server's data", async () => {
    const s = await testServer();
    try {
      const token = await s.signIn();
      const r = standin(['revoke-sessions', DEMO], s.settings.dataDir);
      expect(r).toMatchObject({ code: 0, out: expect.stringContaining('signed out') });
      expect((await s.call('POST', '/merchant/refresh', {}, token)).code).toBe(401);
    } finally {
      await s.close();
    }
  });

  it('new-order notifies the bound devices before the command exits', async () => {
    // The command runs in a process of its own on the wall clock, so the sign-in it checks
    // must be fresh by that clock too.
    const s = await testServer({ pushLoopbackEndpoints: true, startAt: Date.now() });
    const service = await startTestPushService();
    try {
      const token = await s.signIn();
      await s.call('POST', '/user/bindregistrationid', { registration_id: service.registrationId() }, token);
      const r = await standinAsync(['new-order', DEMO], s.settings.dataDir);
      expect(r).toMatchObject({ code: 0, out: expect.stringMatching(/^order \d+: paid by/) });
      expect(service.received.map((g) => g.message.title)).toEqual(['您有新的订单']);
    } finally {
      await service.close();
      await s.close();
    }
  });
});
