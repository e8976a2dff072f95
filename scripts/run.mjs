// Small helpers shared by the project's scripts: run a command, stream its output, keep a copy.
import { spawn } from 'node:child_process';

export const EXPO_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Runs a command; resolves with its exit code and captured output (never rejects). */
export function run(cmd, args, { env = {}, quiet = false, cwd } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const take = (stream, sink) =>
      stream.on('data', (chunk) => {
        out += chunk;
        if (!quiet) sink.write(chunk);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    child.on('error', (error) => resolve({ code: 127, out: out + String(error) }));
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

/** Starts a long-running process and resolves once a line matching `ready` is printed. */
export function startService(cmd, args, { env = {}, ready, timeoutMs = 60000, label = cmd }) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let seen = '';
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${label} did not start in ${timeoutMs} ms:\n${seen}`));
    }, timeoutMs);
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    const onData = (chunk) => {
      seen += chunk;
      const match = seen.match(ready);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        resolve({ child, match, stop, output: () => seen });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (seen += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${label} exited with ${code}:\n${seen}`));
    });
  });
}
