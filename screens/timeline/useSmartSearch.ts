import { useEffect, useRef, useState } from 'react';

import { aiErrorMessage } from '@/core/ai';
import { askGemini } from '@/wiring/appAi';
import { useDataStore } from '@/wiring/appData';
import type { SearchFilters } from '@/assist';
import { useToast } from '@/ui';
import { PLAIN_RESULTS_NOTE, runSmartSearch } from './smartSearch';

export type SmartSearch = {
  running: boolean;
  /** Hands the query to Gemini; an answer is used only while the field still holds that query. */
  ask(query: string): void;
};

/**
 * The smart search of the search field. `currentQuery` reads the field's text when an answer arrives;
 * `onFilters` receives the filters of a successful search.
 */
export function useSmartSearch(currentQuery: () => string, onFilters: (filters: SearchFilters) => void): SmartSearch {
  const toast = useToast();
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ask = (query: string) => {
    if (query.trim() === '' || busy.current) return;
    busy.current = true;
    setRunning(true);
    const { categories, wallets, settings } = useDataStore.getState();
    const stillAsked = () => mounted.current && currentQuery() === query;
    Promise.resolve()
      .then(() =>
        runSmartSearch({ query, categories, wallets, homeCurrency: settings.homeCurrency, now: new Date(), ask: askGemini }),
      )
      .then(
        (filters) => {
          if (stillAsked()) onFilters(filters);
        },
        (error: unknown) => {
          if (stillAsked()) toast.show({ message: aiErrorMessage(error) + PLAIN_RESULTS_NOTE });
        },
      )
      .finally(() => {
        busy.current = false;
        if (mounted.current) setRunning(false);
      });
  };

  return { running, ask };
}
