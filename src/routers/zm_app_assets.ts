/** Reads an asset of the app ("assets/svgs/1.svg") where the app serves its public folder. */
export async function fetchAppAssetText(assetPath: string): Promise<string> {
  const reply = await fetch(`/${assetPath}`);
  if (!reply.ok) throw new Error(`asset ${assetPath}: HTTP ${reply.status}`);
  return reply.text();
}
