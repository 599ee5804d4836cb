/*
 * Checks `planGroups` against a small hand-written module graph, with no bundler involved.
 * `lookupOf` turns the graph into the lookup function the planner expects, and each test calls the
 * planner with the same entry page and root. The first test reads the group of one module after
 * another from the returned map. The other two change a copy of the graph, so the shared one stays
 * as it is for each of them.
 */
import { describe, expect, it } from 'vitest'
import { planGroups, type ModuleLinks } from './startChunks'

const ROOT = '/app'
/** A module graph: id (from the root) to its static and dynamic imports. */
type Graph = Record<string, { s?: string[]; d?: string[] }>
/**
 * Keys in the graph are relative while the planner works on absolute ids, so the root and its
 * slash come off going in and go back on coming out: '/app/src/config.ts' loses 5 characters. A
 * file without a record gives null, which the planner takes as a module that imports nothing.
 */
const lookupOf = (graph: Graph) => (id: string): ModuleLinks | null => {
  const m = graph[id.slice(ROOT.length + 1)]
  return m ? { importedIds: (m.s ?? []).map((f) => `${ROOT}/${f}`), dynamicallyImportedIds: (m.d ?? []).map((f) => `${ROOT}/${f}`) } : null
}

const graph: Graph = {
  'index.html': { s: ['src/main.ts'] },
  'src/main.ts': {
    s: ['src/config.ts'],
    d: [
      'src/shell/layouts/DefaultLayout.vue',
      'src/shell/layouts/SignupLayout.vue',
      'src/store/memberModules.ts',
      'src/discovery/BrowsePage.vue',
      'src/discovery/SearchPage.vue',
      'src/onboarding/HomeShell.vue',
      'src/onboarding/StartForm.vue',
      'src/info/AboutShell.vue',
    ],
  },
  'src/shell/layouts/DefaultLayout.vue': { s: ['src/shell/ui/Navbar.vue', 'src/shell/ui/TheFooter.vue'] },
  'src/shell/ui/Navbar.vue': { s: ['src/lib/paths.ts', 'src/config.ts'], d: ['src/profiles/TheProfile.vue'] },
  'src/store/memberModules.ts': { s: ['src/store/messages.ts'] },
  'src/discovery/BrowsePage.vue': { s: ['src/profiles/ProfileCard.vue', 'src/lib/carousel.ts'] },
  'src/discovery/SearchPage.vue': { s: ['src/profiles/ProfileCard.vue', 'src/discovery/searchOnly.ts'] },
  'src/profiles/TheProfile.vue': { s: ['src/profiles/ProfileCard.vue'] },
  'src/shell/layouts/SignupLayout.vue': { s: ['src/shell/ui/TheFooter.vue'] },
  'src/onboarding/HomeShell.vue': { s: ['src/onboarding/homePhoto.ts'] },
  'src/onboarding/StartForm.vue': { s: ['src/lib/paths.ts'] },
  'src/info/AboutShell.vue': { s: ['src/info/aboutOnly.ts'] },
}

describe('start chunks', () => {
  it('groups what each start needs, keeps the entry whole and leaves a page its own code', () => {
    const plan = planGroups(lookupOf(graph), `${ROOT}/index.html`, ROOT)
    // The plan has no entry for a module left ungrouped. Turning undefined into null lets the
    // table below state that case outright, since `toEqual` passes over undefined properties.
    const groupOf = (f: string) => plan.get(`${ROOT}/${f}`) ?? null
    // ProfileCard shows the rule for sharing: Browse, Search and TheProfile each reach it by
    // static imports, all three are members' screens, and more than one user makes it 'members'.
    // The carousel has Browse as its one user and is not part of the layout or store, so it gets
    // no group.
    expect(
      Object.fromEntries(
        [
          'src/main.ts',
          'src/config.ts',
          'src/shell/layouts/DefaultLayout.vue',
          'src/shell/ui/Navbar.vue',
          'src/store/memberModules.ts',
          'src/store/messages.ts',
          'src/profiles/ProfileCard.vue',
          'src/lib/paths.ts',
          'src/shell/ui/TheFooter.vue',
          'src/lib/carousel.ts',
          'src/discovery/BrowsePage.vue',
          'src/discovery/searchOnly.ts',
          'src/profiles/TheProfile.vue',
          'src/onboarding/HomeShell.vue',
          'src/onboarding/homePhoto.ts',
          'src/shell/layouts/SignupLayout.vue',
          'src/info/aboutOnly.ts',
        ].map((f) => [f, groupOf(f)]),
      ),
    ).toEqual({
      // the entry's own modules stay with it, even when a later chunk imports them too
      'src/main.ts': 'index',
      'src/config.ts': 'index',
      // the members' layout and store, and what only members' screens share
      'src/shell/layouts/DefaultLayout.vue': 'members',
      'src/shell/ui/Navbar.vue': 'members',
      'src/store/memberModules.ts': 'members',
      'src/store/messages.ts': 'members',
      'src/profiles/ProfileCard.vue': 'members',
      // a member's start needs them and so does a visitor's screen
      'src/lib/paths.ts': 'shared',
      'src/shell/ui/TheFooter.vue': 'shared',
      // Browse's own code stays in Browse's chunk; what no start needs stays out
      'src/lib/carousel.ts': null,
      'src/discovery/BrowsePage.vue': null,
      'src/discovery/searchOnly.ts': null,
      'src/profiles/TheProfile.vue': null,
      'src/onboarding/HomeShell.vue': 'home',
      'src/onboarding/homePhoto.ts': 'home',
      'src/shell/layouts/SignupLayout.vue': 'home',
      'src/info/aboutOnly.ts': null,
    })
  })

  it('never puts in the members\' group what a screen outside the members\' folders uses', () => {
    // AboutShell lies outside `MEMBER_DIRS`, so its new import gives messages.ts a visitor's
    // screen among its users and moves it from 'members' to 'shared'.
    const withVisitorUse: Graph = { ...graph, 'src/info/AboutShell.vue': { s: ['src/info/aboutOnly.ts', 'src/store/messages.ts'] } }
    const plan = planGroups(lookupOf(withVisitorUse), `${ROOT}/index.html`, ROOT)
    expect(plan.get(`${ROOT}/src/store/messages.ts`)).toBe('shared')
  })

  it('fails the build when a start\'s file is no longer loaded on its own', () => {
    const { 'src/onboarding/StartForm.vue': _gone, ...rest } = graph
    // Dropping the graph record alone would not be enough: the planner collects separately loaded
    // files from the dynamic import lists, so StartForm has to leave main's list too.
    const main = { ...graph['src/main.ts'], d: graph['src/main.ts'].d!.filter((f) => f !== 'src/onboarding/StartForm.vue') }
    expect(() => planGroups(lookupOf({ ...rest, 'src/main.ts': main }), `${ROOT}/index.html`, ROOT)).toThrow(/StartForm\.vue is not loaded on its own/)
  })
})
