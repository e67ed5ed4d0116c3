// The sample media files of the repository, read from disk for tests that need real tags.

interface FileSystem {
  readFileSync(path: string): Uint8Array;
}

const fileSystem = jest.requireActual<FileSystem>('fs');

/** The repository's root, from the running test file's path (always under src/). */
function repositoryRoot(): string {
  const testPath = expect.getState().testPath ?? '';
  const at = testPath.lastIndexOf('/src/');
  if (at < 0) throw new Error(`Test file ${testPath} is not under src/`);
  return testPath.slice(0, at);
}

/** The bytes of a file of the repository, by its path from the root ("assets/audio/x.mp3"). */
export function sampleFile(path: string): Uint8Array {
  return new Uint8Array(fileSystem.readFileSync(`${repositoryRoot()}/${path}`));
}
