import type { Breadcrumb } from './CrashReporter';
import { NavigationBreadcrumbs, type StackPage } from './NavigationBreadcrumbs';

const home: StackPage = { key: 'home-1', name: '/' };
const library: StackPage = { key: 'library-1', name: '/library' };
const about: StackPage = { key: 'about-1', name: '/about' };
const secondLibrary: StackPage = { key: 'library-2', name: '/library' };

function navigation(from: string | undefined, to: string): Breadcrumb {
  return {
    type: 'navigation',
    category: 'navigation',
    data: from === undefined ? { to } : { from, to },
  };
}

describe('NavigationBreadcrumbs', () => {
  it.each<[string, StackPage[][], Breadcrumb[]]>([
    ['the first page', [[home]], [navigation(undefined, '/')]],
    [
      'a push and the return',
      [[home], [home, library], [home]],
      [navigation(undefined, '/'), navigation('/', '/library'), navigation('/library', '/')],
    ],
    [
      'a replacement of the top page',
      [
        [home, library],
        [home, about],
      ],
      [navigation(undefined, '/library'), navigation('/library', '/about')],
    ],
    [
      'the same route pushed again as a new page',
      [
        [home, library],
        [home, library, secondLibrary],
      ],
      [navigation(undefined, '/library'), navigation('/library', '/library')],
    ],
    [
      'a change below the top page, which is no route change',
      [[home, library], [about, library], [library]],
      [navigation(undefined, '/library')],
    ],
    ['an empty stack', [[], [home], []], [navigation(undefined, '/')]],
  ])('records %s', (_name, stacks, expected) => {
    const breadcrumbs: Breadcrumb[] = [];
    const observer = new NavigationBreadcrumbs({ addBreadcrumb: (b) => breadcrumbs.push(b) });
    for (const stack of stacks) observer.didChangeStack(stack);
    expect(breadcrumbs).toEqual(expected);
  });
});
