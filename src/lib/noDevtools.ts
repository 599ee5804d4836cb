// Stands in for the devtools bridge that vuex and vue-router import: the app's
// builds never talk to the browser's devtools, so their plug-in set-up code
// (and the bridge) need not be shipped.
export function setupDevtoolsPlugin(): void {}
