import type { Plugin } from 'vite';

const HEAVY = /[\\/]node_modules[\\/](quill|@fullcalendar[\\/][^\\/]+)[\\/]/;

/**
 * Fails the build when Quill or FullCalendar reaches the code of the first screen (an entry or a chunk it imports
 * statically): they belong in the chunks of the pages that use them, loaded with their routes.
 */
export function heavyLibrariesGuard(): Plugin {
  return {
    name: 'heavy-libraries-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { imports: readonly string[]; moduleIds: readonly string[] }>();
      const entries: string[] = [];
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        chunks.set(file.fileName, file);
        if (file.isEntry) entries.push(file.fileName);
      }
      const reached = new Set<string>();
      for (const pending = [...entries]; pending.length > 0; ) {
        const name = pending.pop()!;
        if (reached.has(name)) continue;
        reached.add(name);
        pending.push(...(chunks.get(name)?.imports ?? []));
      }
      const found = new Set<string>();
      for (const name of reached) for (const id of chunks.get(name)?.moduleIds ?? []) found.add(HEAVY.exec(id)?.[1] ?? '');
      found.delete('');
      if (found.size > 0) {
        this.error(
          `${[...found].join(', ')} would load with the first screen; import it only from the pages that use it ` +
            '(those are loaded with their routes, see lazyPage)',
        );
      }
    },
  };
}
