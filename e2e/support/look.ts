import { writeFileSync } from 'node:fs';
import { test, type Locator, type Page } from '@playwright/test';

/**
 * A screenshot for a person to look at. It asserts nothing, so `npm test` takes none: set
 * ZM_E2E_SCREENSHOTS=1 to write them, each into its own test's output folder.
 */
export async function lookAt(target: Page | Locator, name: string): Promise<void> {
  if (!process.env.ZM_E2E_SCREENSHOTS) return;
  await target.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A picture the host was handed (a print), kept for a person to look at on the same switch. */
export function keepForLooking(name: string, png: Uint8Array): void {
  if (!process.env.ZM_E2E_SCREENSHOTS) return;
  writeFileSync(test.info().outputPath(`${name}.png`), png);
}
