// Build step: the code of a start comes in a few files instead of dozens.
// Left to itself the bundler gives every set of pages that shares a module a
// chunk of its own: a member's start would fetch some 45 small scripts
// and a visitor's some 15, and each file costs the main thread its own work as
// it arrives. Three groups gather what the two starts need:
// - members: what the members' layout, the member's store modules and Browse
//   need, when no visitor's screen uses it (a page's own code stays its own);
// - shared: what a member's start needs that visitors' screens use too;
// - home: the rest of the visitor's home screen.
// A module of the entry stays in the entry. Which screens are the members' is
// told by where their code lives (`MEMBER_DIRS`): a screen elsewhere counts
// as a visitor's, so at worst a module stays out of the members' group.

/** The part of the bundler's module record the groups are worked out from. */
export interface ModuleLinks {
  importedIds: string[]
  dynamicallyImportedIds: string[]
}
export type Lookup = (id: string) => ModuleLinks | null

/** A member's start (source files from the project's root): the members' layout, their store modules and Browse. */
export const MEMBER_START = ['src/shell/layouts/DefaultLayout.vue', 'src/store/memberModules.ts', 'src/discovery/BrowsePage.vue']
/** What the members' layout and store bring to every member's screen. */
const MEMBER_BASE = ['src/shell/layouts/DefaultLayout.vue', 'src/store/memberModules.ts']
/** The visitor's home screen: its page, its child page and its layout. */
export const HOME_START = ['src/onboarding/HomeShell.vue', 'src/onboarding/StartForm.vue', 'src/shell/layouts/SignupLayout.vue']
/** Folders of the members' screens. */
export const MEMBER_DIRS = ['src/discovery/', 'src/messaging/', 'src/profiles/', 'src/settings/']

export type Group = 'index' | 'members' | 'shared' | 'home'

const norm = (id: string) => id.replace(/\\/g, '/').replace(/\?.*$/, '')

/** Every module reached from `from` through `next`, itself included. */
function reached(from: string, next: (id: string) => string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...next(id))
  }
  return seen
}

/**
 * The group of each module that goes in one. `entry` is the app's entry
 * module's id; `root` the project's folder, ids being absolute.
 */
export function planGroups(lookup: Lookup, entry: string, root: string): Map<string, Group> {
  const base = norm(root).replace(/\/?$/, '/')
  const rel = (id: string) => (norm(id).startsWith(base) ? norm(id).slice(base.length) : norm(id))
  const statics = (id: string) => lookup(id)?.importedIds ?? []
  const dynamics = (id: string) => lookup(id)?.dynamicallyImportedIds ?? []
  // every module loaded on its own (by a dynamic import), found from the entry
  const roots = new Set([...reached(entry, (id) => [...statics(id), ...dynamics(id)])].flatMap(dynamics))
  const inEntry = reached(entry, statics)
  const users = new Map<string, string[]>()
  const reach = new Map<string, Set<string>>()
  for (const r of roots) {
    const mine = reached(r, statics)
    reach.set(r, mine)
    for (const id of mine) if (!inEntry.has(id)) users.set(id, [...(users.get(id) ?? []), r])
  }
  const find = (files: string[]) =>
    files.map((f) => {
      const id = [...roots].find((r) => rel(r) === f)
      if (!id) throw new Error(`start chunks: ${f} is not loaded on its own`)
      return id
    })
  const isMember = (r: string) => MEMBER_DIRS.some((d) => rel(r).startsWith(d)) || MEMBER_BASE.includes(rel(r))
  const union = (ids: string[]) => new Set(ids.flatMap((r) => [...(reach.get(r) as Set<string>)]))
  const memberStart = union(find(MEMBER_START))
  const memberBase = union(find(MEMBER_BASE))
  const homeStart = union(find(HOME_START))

  const groups = new Map<string, Group>()
  for (const id of inEntry) groups.set(id, 'index')
  for (const [id, by] of users) {
    if (memberStart.has(id)) {
      if (!by.every(isMember)) groups.set(id, 'shared')
      else if (memberBase.has(id) || by.length > 1) groups.set(id, 'members')
    } else if (homeStart.has(id)) groups.set(id, 'home')
  }
  return groups
}

type Context = { getModuleInfo(id: string): ModuleLinks | null }

/** The bundler's setting for the groups (the entry's own first); `root` is the project's folder. */
export function startChunks(root: string) {
  // the host page is the bundle's entry: its script and Vite's helpers start from it
  const entry = norm(root).replace(/\/?$/, '/') + 'index.html'
  const plans = new WeakMap<Context, Map<string, Group>>()
  const planOf = (ctx: Context) => {
    let plan = plans.get(ctx)
    if (!plan) plans.set(ctx, (plan = planGroups((id) => ctx.getModuleInfo(id), entry, root)))
    return plan
  }
  const only = (names: Group[]) => (id: string, ctx: Context) => {
    const group = planOf(ctx).get(id)
    return group && names.includes(group) ? group : null
  }
  return {
    groups: [
      // the entry keeps its own modules: the others' imports of them must not draw them out
      { debugName: 'index', name: only(['index']), priority: 3 },
      // what both starts need goes before either start's own group can draw it in
      { debugName: 'shared', name: only(['shared']), priority: 2 },
      { debugName: 'members and home', name: only(['members', 'home']), priority: 1 },
    ],
  }
}
