import { describe, expect, it } from 'vitest';
import { ZmOperationQueueManager, ZmOperationTask } from '@/utils/zm_operation_queue_manager';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ZmOperationQueueManager', () => {
  it('runs tasks one at a time in order and reports completion once the queue drains', async () => {
    const log: string[] = [];
    const gates = new Map<string, ReturnType<typeof deferred>>();
    const queue = new ZmOperationQueueManager<string>(
      (task) => {
        log.push(`start ${task.payload}`);
        const gate = deferred();
        gates.set(task.payload, gate);
        return gate.promise;
      },
      { taskCompletion: () => log.push('done') },
    );
    queue.addTask(new ZmOperationTask('a'));
    queue.addTask(new ZmOperationTask('b'));
    await flush();
    expect(log).toEqual(['start a']);
    gates.get('a')!.resolve();
    await flush();
    expect(log).toEqual(['start a', 'start b']);
    gates.get('b')!.resolve();
    await flush();
    expect(log).toEqual(['start a', 'start b', 'done']);

    // It drains again after later tasks.
    queue.addTask(new ZmOperationTask('c'));
    gates.get('c')!.resolve();
    await flush();
    expect(log.slice(3)).toEqual(['start c', 'done']);
  });

  it('goes on after a rejected or synchronously throwing task', async () => {
    const log: string[] = [];
    const queue = new ZmOperationQueueManager<number>(
      (task) => {
        log.push(`run ${task.payload}`);
        if (task.payload === 1) return Promise.reject(new Error('network'));
        if (task.payload === 2) throw new Error('bad task');
        return Promise.resolve();
      },
      { taskCompletion: () => log.push('done') },
    );
    [1, 2, 3].forEach((n) => queue.addTask(new ZmOperationTask(n)));
    await flush();
    expect(log).toEqual(['run 1', 'run 2', 'run 3', 'done']);
  });
});
