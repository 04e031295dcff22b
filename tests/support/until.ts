import { expect, vi } from 'vitest';

/** Waits until `check` returns something truthy (5 s at most), looking every 10 ms. */
export async function until(check: () => unknown): Promise<void> {
  await vi.waitFor(() => expect(check()).toBeTruthy(), { timeout: 5000, interval: 10 });
}
