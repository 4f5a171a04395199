// @ts-check
/**
 * The one way the project's tools run another command: in a process group of its own, with its
 * output captured and, if asked, shown as it comes. Being in a group of its own, a command would
 * outlive an interrupt of the tool, so an interrupt ends every command still running (with its
 * workers), runs the tool's clean-ups and exits.
 */
const { spawn } = require('node:child_process');

/** @typedef {{ ok: boolean, status: number | null, output: string, stdout: string, seconds: number }} RunResult */

/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();
/** @type {(() => void)[]} */
const cleanUps = [];
let interruptHandled = false;

/** Runs `cleanUp` if the tool is interrupted (SIGINT, SIGTERM) before it ends by itself. */
function onInterrupt(/** @type {() => void} */ cleanUp) {
  cleanUps.push(cleanUp);
  handleInterrupts();
}

function handleInterrupts() {
  if (interruptHandled) return;
  interruptHandled = true;
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, () => {
      endRunning();
      for (const cleanUp of cleanUps) cleanUp();
      process.exit(130);
    });
  }
}

/**
 * Runs `command` with `args`. Resolves with its exit status, its stdout and stderr together (and its
 * stdout alone), and its wall time; never rejects (a command that cannot start is a failed run whose
 * output says why).
 *
 * @param {string} command
 * @param {readonly string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, echo?: boolean }} [options]
 *   echo: also copy the output to this process's stdout and stderr as it arrives
 * @returns {Promise<RunResult>}
 */
function run(command, args, { cwd, env, echo = false } = {}) {
  handleInterrupts();
  return new Promise((resolve) => {
    const begin = process.hrtime.bigint();
    const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    let output = '';
    let stdout = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      stdout += chunk;
      if (echo) process.stdout.write(chunk);
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
      if (echo) process.stderr.write(chunk);
    });
    let settled = false;
    /** @param {number | null} status */
    const done = (status) => {
      if (settled) return;
      settled = true;
      running.delete(child);
      resolve({ ok: status === 0, status, output, stdout, seconds: Number(process.hrtime.bigint() - begin) / 1e9 });
    };
    child.on('error', (error) => {
      output += String(error);
      done(null);
    });
    child.on('close', done);
  });
}

/** Ends every command still running, with its workers. */
function endRunning() {
  for (const child of running) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

module.exports = { run, onInterrupt };
