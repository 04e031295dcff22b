/** One queued unit of work. */
export class ZmOperationTask<T> {
  constructor(readonly payload: T) {}
}

export type ZmOperationProcessor<T> = (task: ZmOperationTask<T>) => Promise<unknown>;

/**
 * Runs asynchronous tasks one at a time, in the order added. A failing task is
 * swallowed and the next one starts; `taskCompletion` is called each time the
 * queue runs empty after a task.
 */
export class ZmOperationQueueManager<T> {
  private readonly queue: ZmOperationTask<T>[] = [];
  private busy = false;
  private readonly taskCompletion: (() => void) | undefined;

  constructor(
    private readonly processor: ZmOperationProcessor<T>,
    options: { taskCompletion?: () => void } = {},
  ) {
    this.taskCompletion = options.taskCompletion;
  }

  addTask(task: ZmOperationTask<T>): void {
    this.queue.push(task);
    this.startNext();
  }

  private startNext(): void {
    const task = this.busy ? undefined : this.queue.shift();
    if (task) {
      this.busy = true;
      let operation: Promise<unknown>;
      try {
        operation = Promise.resolve(this.processor(task));
      } catch (err) {
        // A processor that throws before handing back its operation fails like any task.
        operation = Promise.reject(err);
      }
      operation
        .catch(() => undefined)
        .finally(() => {
          this.busy = false;
          this.startNext();
        })
        .catch(() => undefined);
      return;
    }
    // Reached only after a task ended: an idle queue's first task starts inside addTask.
    if (!this.busy && this.queue.length === 0) this.taskCompletion?.();
  }
}
