/**
 * Reads the app's own asset files. Every text read is kept, so a second read of
 * the same file is answered from memory at once (the translation tables rely on it).
 */
export type AssetFetcher = (path: string) => Promise<string>;

const kept = new Map<string, string>();
let fetcher: AssetFetcher = async (path) => {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
  return response.text();
};

export function setAssetFetcher(next: AssetFetcher): void {
  fetcher = next;
  kept.clear();
}

export function keptAssetText(path: string): string | undefined {
  return kept.get(path);
}

export async function readAssetText(path: string): Promise<string> {
  const known = kept.get(path);
  if (known !== undefined) return known;
  const text = await fetcher(path);
  kept.set(path, text);
  return text;
}
