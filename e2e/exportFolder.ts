/**
 * Where the browser tests export the web build and serve it from, relative to the repository
 * (`E2E_DIST`): apart from dist/, the folder a running `npm run demo` or `npm run preview`
 * serves, which a test run would otherwise empty and rewrite under it.
 */
export const exportFolder = process.env.E2E_DIST ?? 'dist-e2e';
