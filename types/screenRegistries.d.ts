// Built by the web build from the subsystems' registry files (see web/vite.config.mts):
// for each registry file, the module and export of each route's and tab's screen.
declare module 'virtual:screen-registries' {
  type Sources = Record<string, { module: string; exported: string }>;
  const sources: Record<string, { routes: Sources; tabs: Sources }>;
  export default sources;
}
