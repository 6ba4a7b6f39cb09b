// `npm start`: the stand-in server beside the Vite dev server; Ctrl+C stops both.
// Each tool runs in its own process group, and every way out kills both groups, so nothing survives
// when the signal reaches only this process (the tools' own children included). `npm start` execs this
// script, so the signals npm forwards reach it without a shell in between.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

// No stdin for the tools: a process outside the terminal's foreground group is stopped when it reads it.
const run = (name, args) =>
  spawn(bin(name), args, { stdio: ['ignore', 'inherit', 'inherit'], env: process.env, detached: true });

const children = [run('tsx', ['server/main.ts']), run('vite', ['--open'])];

let stopping = false;
function stop(signal = 'SIGTERM') {
  for (const child of children) {
    if (child.pid === undefined) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group has already gone.
    }
  }
  if (stopping) return;
  stopping = true;
  // A tool that ignores the polite signal is killed a few seconds later.
  setTimeout(() => stop('SIGKILL'), 5000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop());
process.on('exit', () => stop('SIGKILL'));

// This process ends by itself once both tools have gone.
for (const child of children) {
  child.on('error', (e) => {
    console.error(`npm start: ${e.message}`);
    process.exitCode = 1;
    stop();
  });
  child.on('exit', (code, signal) => {
    if (!stopping && (code !== 0 || signal)) process.exitCode = code ?? 1;
    stop();
  });
}
