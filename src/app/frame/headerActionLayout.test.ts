import { layoutHeaderActions } from './headerActionLayout';

describe('layoutHeaderActions', () => {
  it.each([
    [0, [], []],
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('lays out %i actions as icons %j and menu items %j', (count, icons, overflow) => {
    const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, count);
    expect(layoutHeaderActions(actions)).toEqual({ icons, overflow });
  });
});
