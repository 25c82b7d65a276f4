// Temporary paths are object URLs; the files behind them are kept so that an upload can send the
// very bytes that were picked, without a round trip through fetch.
const tempFiles = new Map<string, Blob>()

export function registerTempFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  tempFiles.set(path, file)
  return path
}

export function tempFileOf(path: string): Blob | undefined {
  return tempFiles.get(path)
}
