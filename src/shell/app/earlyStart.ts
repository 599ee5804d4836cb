// The first of the app's code to run, before the rest of the start-up code is
// evaluated: a member's start sends its first request at once, so the HTTP
// code's fetch starts here rather than after everything else.
import { hasStoredToken } from './token'
import { loadHttp } from './api'

if (hasStoredToken()) loadHttp().catch(() => {})
