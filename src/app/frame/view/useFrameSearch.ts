/*
 * Builds the objects behind one screen's search and ties their lifetime to the component that
 * calls the hook. The machine moves focus through the `TextFieldFocus` it is given, so the search
 * bar must bind its field to that same object.
 */
import { useEffect, useState } from 'react';
import { SearchBarMachine } from '../SearchBarMachine';
import { SearchResultsStore } from '../SearchResultsStore';
import { screenSearch } from '../ScreenSearch';
import { useDefinition } from '../../view/AppContext';
import { TextFieldFocus } from './TextFieldFocus';

export interface FrameSearch {
  readonly focus: TextFieldFocus;
  readonly machine: SearchBarMachine;
  readonly results: SearchResultsStore;
}

/** A screen's search bar machine and search results, created with the screen, closed with it. */
export function useFrameSearch(): FrameSearch {
  const definition = useDefinition();
  // The lazy initializer runs once, so later renders share these objects and the store goes on
  // searching the definition it started with.
  const [search] = useState<FrameSearch>(() => {
    const focus = new TextFieldFocus();
    return {
      focus,
      machine: new SearchBarMachine(focus),
      results: new SearchResultsStore((query) => screenSearch(definition, query)),
    };
  });
  // Sets nothing up; it only returns the cleanup that closes both objects.
  useEffect(
    () => () => {
      search.machine.close();
      search.results.close();
    },
    [search],
  );
  return search;
}
