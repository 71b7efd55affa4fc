// @vitest-environment node
import { firstScreenGroups } from './vite.chunks.ts';

/** A module graph: each module's static imports, and the modules something loads lazily. */
function graph(imports: Record<string, string[]>, lazy: string[]) {
  return {
    getModuleInfo: (id: string) => {
      const name = id.replace(/^\/app\//, '');
      if (!(name in imports)) return null;
      return {
        importedIds: imports[name].map((n) => `/app/${n}`),
        dynamicImporters: lazy.includes(name) ? ['/app/somewhere'] : [],
      };
    },
  };
}

describe('the first screens chunk groups', () => {
  const g = graph(
    {
      main: ['react', 'store'],
      react: [],
      store: [],
      home: ['tab', 'widgets', 'picture', 'store', 'ad'],
      tab: ['widgets'],
      widgets: [],
      picture: [],
      ad: ['ad_css'],
      ad_css: [],
      onboarding: ['picture', 'dots'],
      dots: [],
    },
    ['ad', 'home', 'onboarding'],
  );
  const { groups } = firstScreenGroups('/app', {
    entry: 'main',
    screens: { home: 'home', onboarding: 'onboarding' },
  });
  /** The group, by priority, that takes each module, and the chunk it names. */
  const chunkOf = (id: string) => {
    for (const group of [...groups].sort((a, b) => b.priority - a.priority)) {
      const name = group.name(`/app/${id}`, g);
      if (name) return name;
    }
    return null;
  };

  it.each([
    ['react', 'index', 'the entry keeps its own modules, even those the screens import'],
    ['store', 'index', 'the entry keeps its own modules, even those the screens import'],
    ['home', 'home', 'a screen and what only it imports make one chunk'],
    ['tab', 'home', 'a screen and what only it imports make one chunk'],
    ['widgets', 'home', 'a screen and what only it imports make one chunk'],
    ['picture', 'home~onboarding', 'what both first screens use stays out of either one'],
    ['ad', 'ad~home', 'a module loaded lazily elsewhere keeps a chunk of its own'],
    ['ad_css', 'ad~home', 'a module loaded lazily elsewhere keeps a chunk of its own'],
    ['dots', 'onboarding', 'a screen and what only it imports make one chunk'],
  ])('%s goes to %s: %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });

  it('lets a group shared by more screens take its modules before a narrower group draws them in', () => {
    const priority = (id: string) => groups.find((group) => group.name(`/app/${id}`, g))!.priority;
    expect(priority('react')).toBeGreaterThan(priority('picture'));
    expect(priority('picture')).toBeGreaterThan(priority('home'));
    expect(priority('ad')).toBeGreaterThan(priority('home'));
  });

  it('leaves modules that no first screen imports to the automatic split', () => {
    expect(chunkOf('elsewhere')).toBeNull();
  });
});
