// A phone build is one bundle: nothing to fetch before the main application.
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
