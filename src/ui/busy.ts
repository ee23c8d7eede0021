import { signal } from './signal';

/** How many blocking requests of the open screen are under way; above zero, it takes no input. */
export const blockingRequests = signal(0);

// Requests of a screen that has been replaced must not shield the next one.
let generation = 0;

export function resetBlocking(): void {
  generation += 1;
  blockingRequests.set(0);
}

export async function whileBlocking<T>(work: () => Promise<T>): Promise<T> {
  const mine = generation;
  blockingRequests.set(blockingRequests.get() + 1);
  try {
    return await work();
  } finally {
    if (mine === generation) blockingRequests.set(blockingRequests.get() - 1);
  }
}
