import { reactive } from 'vue'

export interface PageError {
  statusCode: number
  message: string
}

/** The root App's state: the layout in use and the error page, if one shows. */
export const appState = reactive({
  layoutName: 'default',
  error: null as PageError | null,
})

export const LAYOUTS = ['about', 'blog', 'default', 'errorlayout', 'none', 'signup'] as const
export type LayoutName = (typeof LAYOUTS)[number]

/** An empty or unknown name gives `default`. */
export function layoutNameOf(name: unknown): LayoutName {
  return (LAYOUTS as readonly unknown[]).includes(name) ? (name as LayoutName) : 'default'
}

export function setLayout(name: unknown): void {
  appState.layoutName = layoutNameOf(name)
}

export function statusCodeOf(error: any): number {
  const n = error?.statusCode ?? error?.status ?? error?.response?.status
  return typeof n === 'number' && n > 0 ? n : 500
}

export function showError(error: any, message?: string): void {
  appState.error = {
    statusCode: statusCodeOf(error),
    message: message ?? (error instanceof Error ? error.message : String(error?.message ?? 'An error occurred')),
  }
}

export function clearError(): void {
  appState.error = null
}
