// `npm start` as a newcomer meets it on a machine with no display: in a terminal it keeps running,
// prints the address to open and the backend's key, and closing the terminal stops all of it.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { canOpenBrowser } from './browser.mjs';

/**
 * The folder above `scripts`, so `npm start` finds the right package.json wherever the tests are
 * launched from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// expo only tries to open a browser when its output is a terminal: util-linux `script` gives it one.
const hasTerminal = process.platform === 'linux' && spawnSync('script', ['--version']).status === 0;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only in the close
 * callback, so the number is handed out once this server has let go of it and expo can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Gives the response for any HTTP status and null when nothing answers: a refused connection or 5
 * s without a reply. The shutdown check below relies on null meaning "no server there".
 */
const answers = (url, init) =>
  fetch(url, { ...init, signal: AbortSignal.timeout(5000) }).then(
    (response) => response,
    () => null,
  );

/**
 * Signal 0 delivers nothing; the call only checks that the process can be signalled and throws
 * when the pid does not exist.
 */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe(
  'npm start without a browser',
  { skip: !hasTerminal && 'no `script` for a terminal' },
  () => {
    test(
      'keeps running, prints the address and the anon key; a closed terminal stops the backend',
      {
        timeout: 240_000,
      },
      async () => {
        const dataDir = mkdtempSync(join(tmpdir(), 'tamberlo-start-'));
        const webPort = await freePort();
        // A data folder of its own keeps the run away from a developer's records, and it is where
        // the backend's pid file is looked for. The backend's address is read from the output, not
        // assumed.
        const env = { ...process.env, PORT: '0', DATA_DIR: dataDir, EXPO_OFFLINE: '1' };
        // No display and no browser setting, as on a server; CI would stop expo from trying at all.
        for (const name of [
          'DISPLAY',
          'WAYLAND_DISPLAY',
          'WSL_DISTRO_NAME',
          'BROWSER',
          'CI',
          'EXPO_PUBLIC_SUPABASE_URL',
          'EXPO_PUBLIC_SUPABASE_ANON_KEY',
        ]) {
          // The two EXPO_PUBLIC_ names go as well because start.mjs fills them with `??=`: an
          // inherited address or key would win over the local backend's.
          delete env[name];
        }
        // `-c` runs the command, `-f` flushes output as it comes, and the recording goes to
        // /dev/null. `detached` makes `script` the leader of its own process group, which the
        // cleanup needs to signal the group by negative pid.
        const terminal = spawn('script', ['-qfec', `npm start -- --port ${webPort}`, '/dev/null'], {
          cwd: ROOT,
          env,
          stdio: ['pipe', 'pipe', 'pipe'],
          detached: true,
        });
        let output = '';
        // Colour and cursor codes are cut out, since one between "Web:" and the address would keep
        // the patterns below from matching.
        const take = (chunk) => {
          output += String(chunk).replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '');
        };
        terminal.stdout.on('data', take);
        terminal.stderr.on('data', take);
        let exited = false;
        const closed = new Promise((resolve) => terminal.on('exit', resolve)).then(() => {
          exited = true;
        });
        // Looks at the output every 250 ms until the pattern appears, the time is up or the
        // process ends. The match is taken once more at the end, so the result is the match or
        // null.
        const waitFor = async (pattern, ms) => {
          const end = Date.now() + ms;
          while (!exited && Date.now() < end && !pattern.test(output)) await sleep(250);
          return output.match(pattern);
        };
        // A missing pid file reads as 0, which the cleanup treats as "no backend". That check
        // matters, as signalling pid 0 would hit the test's own process group.
        const backendPid = () => {
          try {
            return Number(readFileSync(join(dataDir, 'local-backend.pid'), 'utf8'));
          } catch {
            return 0;
          }
        };

        try {
          const webAddress = `http://localhost:${webPort}`;
          // The attempt to open a browser comes before expo prints the address.
          const printed = await waitFor(new RegExp(`(Web:|Waiting on) ${webAddress}`), 180_000);
          assert.ok(printed, `no web address printed:\n${output}`);
          // A failed attempt to open a browser could end the process shortly after the address is
          // printed, so the checks wait 3 s before trusting that it stays up.
          await sleep(3000);
          assert.equal(exited, false, `npm start stopped:\n${output}`);
          assert.doesNotMatch(output, /xdg-open|exited with non-zero code/);
          assert.match(output, /No browser can be opened here/);
          const status = await answers(`${webAddress}/status`);
          assert.equal(await status?.text(), 'packager-status:running');

          const backendUrl = output.match(/Local backend: (http\S+)/)?.[1];
          const anonKey = output.match(/Anon key: (\S+)/)?.[1];
          assert.ok(backendUrl && anonKey, `backend address or key missing:\n${output}`);
          // The README's outbox call, with the printed key in its header.
          const outbox = await answers(
            `${backendUrl}/auth/v1/local/outbox?email=${encodeURIComponent('new@example.test')}`,
            { headers: { apikey: anonKey } },
          );
          assert.equal(outbox?.status, 200);
          assert.deepEqual(await outbox.json(), { messages: [] });

          // Closing the terminal: the backend must not be left holding the data folder.
          process.kill(terminal.pid, 'SIGTERM');
          // The positive pid signalled `script` alone. The processes under it learn of the end
          // through the hang-up, which start.mjs answers by stopping the backend, so the backend
          // may still be up at this point.
          await closed;
          let backendUp = true;
          // Up to 60 rounds with a 500 ms pause each, so at least 30 s for the backend to go; the
          // first unanswered request ends the loop.
          for (let i = 0; i < 60 && backendUp; i++) {
            await sleep(500);
            backendUp = (await answers(`${backendUrl}/auth/v1/settings`)) !== null;
          }
          assert.equal(backendUp, false, 'the backend outlived its terminal');
        } finally {
          // Reached with the terminal still running when a check above failed. It gets a polite
          // stop and 10 s, then the group is killed.
          if (!exited) {
            process.kill(terminal.pid, 'SIGTERM');
            await Promise.race([closed, sleep(10_000)]);
            try {
              process.kill(-terminal.pid, 'SIGKILL');
            } catch {
              // already gone
            }
          }
          const left = backendPid();
          // The backend runs in a process group of its own, so the group kill above misses it; the
          // pid from its file is the way to reach one left over.
          if (left && alive(left)) process.kill(left, 'SIGKILL');
          // Waits up to 5 s (20 times 250 ms) for the pid file to disappear before the folder is
          // deleted.
          for (let i = 0; i < 20 && existsSync(join(dataDir, 'local-backend.pid')); i++) {
            await sleep(250);
          }
          rmSync(dataDir, { recursive: true, force: true });
        }
      },
    );
  },
);

// Platform and environment are passed in, so the Linux, macOS and Windows rows run on any machine.
// The " none " row shows that this setting wins over a present display, even with spaces around
// it.
test('a browser is opened only where one can be', () => {
  const cases = [
    [{}, 'linux', false],
    [{ DISPLAY: ':0' }, 'linux', true],
    [{ WAYLAND_DISPLAY: 'wayland-0' }, 'linux', true],
    [{ WSL_DISTRO_NAME: 'Debian' }, 'linux', true],
    [{ BROWSER: 'firefox' }, 'linux', true],
    [{ BROWSER: ' none ', DISPLAY: ':0' }, 'linux', false],
    [{ BROWSER: '' }, 'linux', false],
    [{}, 'darwin', true],
    [{}, 'win32', true],
  ];
  for (const [env, platform, expected] of cases) {
    assert.equal(canOpenBrowser(env, platform), expected, `${JSON.stringify(env)} on ${platform}`);
  }
});
