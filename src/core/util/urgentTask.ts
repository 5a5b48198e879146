interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking' }): Promise<void>
}

/**
 * Resolves in a task of its own that the browser runs ahead of the page's other waiting tasks where it can
 * (a scheduler's user-blocking task), else in the next task.
 */
export const urgentTask = (): Promise<void> =>
  (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler?.postTask?.(() => undefined, { priority: 'user-blocking' }) ??
  new Promise((resolve) => setTimeout(resolve, 0))
