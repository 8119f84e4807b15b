/*
 * Starts and supervises the child processes of a test run and finds ports for them. A long-running
 * command gives back a handle with its recent output and a way to stop it, and the polling helper
 * can take that handle to give up early when the process has died. A command that should simply
 * finish is awaited instead and fails with the end of its output.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** A port on the loopback interface that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    // Port 0 lets the system pick a free port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // Resolves only once the probe has closed, so the port is released before the caller gets
      // it.
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export interface Started {
  child: ChildProcess;
  output: () => string;
  stop: () => Promise<void>;
}

/**
 * Runs a command in a process group of its own, so that stopping it also ends
 * whatever it started (npm → tsx → node).
 */
export function start(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  label: string,
): Started {
  // detached gives the child a process group whose id is its own pid, which the signalling below
  // relies on. Both output streams are piped and read, as a full pipe would block the child.
  const child = spawn(command, args, { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk.toString();
    // Once the text passes 200,000 characters only the last 100,000 stay, so a talkative process
    // can't grow it without limit and the latest lines survive.
    if (output.length > 200_000) output = output.slice(-100_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // Listening starts right after the spawn, so a stop() called after the process has ended still
  // finds this resolved.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const signal = (name: NodeJS.Signals) => {
    // Skips a child that never got a pid or has already ended, whether by exit code or by signal.
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
    try {
      // A negative pid addresses the whole group, so the children of npm get the signal too.
      process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  };

  return {
    child,
    output: () => output,
    async stop() {
      signal('SIGTERM');
      // The timer is unreferenced, so after a quick stop it doesn't hold this process open for the
      // rest of the 5 seconds.
      const timer = new Promise<'late'>((resolve) =>
        setTimeout(() => resolve('late'), 5000).unref(),
      );
      // Whichever comes first decides: an exit within 5 seconds ends here, otherwise SIGKILL
      // follows, which a process can't ignore.
      if ((await Promise.race([exited.then(() => 'done' as const), timer])) === 'late') {
        console.error(`${label} did not stop in time; killing it`);
        signal('SIGKILL');
        await exited;
      }
    },
  };
}

/** Runs a command to its end, failing with its output when it fails. */
export function runToEnd(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Covers a command that can't be started at all, for which no exit code comes.
    child.on('error', reject);
    // A process ended by a signal has a null code, so it is rejected as well.
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`),
          ),
    );
  });
}

/** Polls until `ready` yields true, or fails after `timeoutMs`. */
export async function waitUntil(
  what: string,
  ready: () => Promise<boolean>,
  timeoutMs: number,
  started?: Started,
) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (started && started.child.exitCode !== null) {
      throw new Error(
        `${what}: the process ended (${started.child.exitCode}):\n${started.output().slice(-4000)}`,
      );
    }
    // A check that throws counts as not ready yet, so a refused connection during startup just
    // leads to another try after 200 ms.
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    `${what}: not ready after ${timeoutMs} ms${started ? `:\n${started.output().slice(-4000)}` : ''}`,
  );
}
