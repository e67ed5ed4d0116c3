import { useEffect, useState } from 'react';
import { SearchBarMachine } from '../SearchBarMachine';
import { SearchResultsStore } from '../SearchResultsStore';
import { prepareScreenSearch, screenSearch } from '../ScreenSearch';
import { useAppServices, useDefinition } from '../../view/AppContext';
import { TextFieldFocus } from './TextFieldFocus';

export interface FrameSearch {
  readonly focus: TextFieldFocus;
  readonly machine: SearchBarMachine;
  readonly results: SearchResultsStore;
}

/** A screen's search bar machine and search results, created with the screen, closed with it. */
export function useFrameSearch(): FrameSearch {
  const definition = useDefinition();
  const [search] = useState<FrameSearch>(() => {
    const focus = new TextFieldFocus();
    return {
      focus,
      machine: new SearchBarMachine(focus),
      results: new SearchResultsStore((query) => screenSearch(definition, query)),
    };
  });
  const { timers } = useAppServices().environment;
  // Opened, the bar has the index built in a task of its own before the first key comes.
  useEffect(
    () =>
      search.machine.subscribe(() => {
        if (search.machine.getSnapshot().kind !== 'open') return;
        timers.setTimeout(() => prepareScreenSearch(definition), 0);
      }),
    [search, timers, definition],
  );
  useEffect(
    () => () => {
      search.machine.close();
      search.results.close();
    },
    [search],
  );
  return search;
}
