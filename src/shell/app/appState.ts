/*
 * Keeps the layout name and the current error in one reactive object that is changed in place, so
 * what renders from it follows each change. Layout names are narrowed to a fixed list before they
 * are stored, and a thrown value of whatever shape is reduced to a numeric status and a text.
 */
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

interface ErrorLike {
  statusCode?: unknown
  status?: unknown
  message?: unknown
  response?: { status?: unknown }
}

function errorLike(error: unknown): ErrorLike | undefined {
  return error && typeof error === 'object' ? (error as ErrorLike) : undefined
}

/**
 * The first of the three that is neither null nor undefined decides alone: a `statusCode` of "404"
 * as text gives 500 even when `response.status` is 404. Zero and negative numbers give 500 too.
 */
export function statusCodeOf(error: unknown): number {
  const e = errorLike(error)
  const n = e?.statusCode ?? e?.status ?? e?.response?.status
  return typeof n === 'number' && n > 0 ? n : 500
}

export function showError(error: unknown, message?: string): void {
  appState.error = {
    statusCode: statusCodeOf(error),
    message: message ?? (error instanceof Error ? error.message : String(errorLike(error)?.message ?? 'An error occurred')),
  }
}

export function clearError(): void {
  appState.error = null
}
