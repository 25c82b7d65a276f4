/** App lifecycle hooks; the page-stack host calls these as the platform would. */
export interface LaunchOptions {
  query: Record<string, string>
  path: string
}
export interface ShowOptions {
  shareTicket?: string
}

export async function appLaunch(_options: LaunchOptions): Promise<void> {}
export function appShow(_options: ShowOptions): void {}
export function appHide(): void {}
export function appError(_error: unknown): void {}
