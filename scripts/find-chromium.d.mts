/** CHROMIUM_PATH when set, else the first Chromium on PATH; null when there is none. */
export function findChromium(): string | null
/** The Chromium to use, installing Debian's package when none is found and the process runs as root. */
export function ensureChromium(): string
