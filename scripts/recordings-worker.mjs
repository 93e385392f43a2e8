// One maker process of the pool in recordings-pool.mjs: makes one file per message.
import { makeExplainer, makeSpoken, makeWord } from './audio.mjs';

process.on('message', async (/** @type {any} */ job) => {
  try {
    if (job.kind === 'word') await makeWord(job.plan, job.target);
    else if (job.kind === 'spoken') await makeSpoken(job.text, job.target);
    else if (job.kind === 'video') await makeExplainer(job.target);
    else throw new Error(`unknown job "${job.kind}"`);
    process.send({ ok: true });
  } catch (error) {
    process.send({ ok: false, error: error?.message ?? String(error) });
  }
});

// The pool going away ends the worker.
process.on('disconnect', () => process.exit(0));
