// Making files on every core: a queue that runs at most `concurrency` jobs at once, and a pool of
// small worker processes behind it. eSpeak NG synthesises on the thread that calls it, and each
// worker starts its own ffmpeg: a small process forks them far faster than a large one.
import { fork } from 'node:child_process';
import os from 'node:os';

export const CORES = os.availableParallelism?.() ?? os.cpus().length;

/**
 * Runs the tasks given to `push` in order, at most `concurrency` at a time; `push` resolves or
 * rejects with its own task's outcome, and a failed task never holds up the others.
 */
export function createQueue(concurrency = CORES) {
  const waiting = [];
  const stats = { running: 0, peak: 0, done: 0 };
  const next = () => {
    while (stats.running < concurrency && waiting.length > 0) {
      const { task, resolve, reject } = waiting.shift();
      stats.running++;
      stats.peak = Math.max(stats.peak, stats.running);
      Promise.resolve()
        .then(task)
        .then(resolve, reject)
        .finally(() => {
          stats.running--;
          stats.done++;
          next();
        });
    }
  };
  return {
    stats,
    get waiting() {
      return waiting.length;
    },
    push(task) {
      return new Promise((resolve, reject) => {
        waiting.push({ task, resolve, reject });
        next();
      });
    },
  };
}

const WORKER = new URL('./recordings-worker.mjs', import.meta.url);

/** Worker processes still running, so that the process stopping ends them too. */
const living = new Set();
process.on('exit', () => {
  for (const worker of living) worker.kill();
});

/**
 * A pool of `size` worker processes, started as work arrives. `make(job)` runs one job
 * ({ kind: 'word', plan, target } | { kind: 'spoken', text, target } | { kind: 'video', target })
 * on a free worker and resolves when its file is written.
 */
export function createMakerPool(size = CORES) {
  const idle = [];
  const all = new Set();
  const queue = createQueue(size);
  let closed = false;

  function startWorker() {
    const worker = fork(WORKER, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    all.add(worker);
    living.add(worker);
    worker.on('exit', () => {
      all.delete(worker);
      living.delete(worker);
    });
    // A worker that cannot be reached has exited; its job fails through 'exit'.
    worker.on('error', () => {});
    return worker;
  }

  function run(worker, job) {
    return new Promise((resolve, reject) => {
      const onMessage = (answer) => {
        cleanup();
        if (answer.ok) resolve();
        else reject(new Error(answer.error));
      };
      const onError = (error) => {
        cleanup();
        all.delete(worker);
        reject(error);
      };
      const onExit = (code) => {
        cleanup();
        reject(new Error(`the worker stopped (${code})`));
      };
      const cleanup = () => {
        worker.off('message', onMessage);
        worker.off('error', onError);
        worker.off('exit', onExit);
      };
      worker.on('message', onMessage);
      worker.on('error', onError);
      worker.on('exit', onExit);
      worker.send(job);
    });
  }

  return {
    stats: queue.stats,
    make(job) {
      if (closed) return Promise.reject(new Error('the pool is closed'));
      return queue.push(async () => {
        const worker = idle.pop() ?? startWorker();
        try {
          await run(worker, job);
        } finally {
          if (all.has(worker) && !closed) idle.push(worker);
        }
      });
    },
    async close() {
      closed = true;
      await Promise.all(
        [...all].map(
          (worker) =>
            new Promise((resolve) => {
              worker.once('exit', resolve);
              worker.kill();
            }),
        ),
      );
    },
  };
}
