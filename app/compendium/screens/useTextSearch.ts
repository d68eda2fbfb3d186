// The text search screen's one hook: its own text search controller, searching the route's query.
import { useEffect } from 'react';

import { useScreenController } from '../../components/screenController';
import { takeTextSearch } from '../textSearchPrefetch';
import { createTextSearchController } from './textSearchController';

export function useTextSearch(query: string) {
  const textSearch = useScreenController(() => createTextSearchController(takeTextSearch));
  const { search } = textSearch.actions;
  useEffect(() => {
    void search(query);
  }, [search, query]);
  return textSearch;
}
