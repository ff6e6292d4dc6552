import { availableParallelism } from 'node:os';

/** Runs the jobs with at most `limit` of them in flight; results keep the jobs' order. */
export async function runLimited<T>(jobs: (() => Promise<T>)[], limit = availableParallelism()): Promise<T[]> {
  const results = new Array<T>(jobs.length);
  let nextIndex = 0;
  const worker = async () => {
    while (nextIndex < jobs.length) {
      const index = nextIndex++;
      results[index] = await jobs[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, jobs.length)) }, worker));
  return results;
}
