// The browser bundler's module lists, used by the web build's screen loader.
interface ImportMeta {
  glob<T>(pattern: string | string[], options: { eager: true; query?: string; import?: string }): Record<string, T>;
  glob<T>(pattern: string | string[], options?: { eager?: false; query?: string; import?: string }): Record<string, () => Promise<T>>;
}
