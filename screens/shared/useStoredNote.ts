// A note Gemini writes on request and the device keeps under one entry name (the spending summary
// of a period, the summary of a trip): read back whenever the name changes, written anew on request,
// and shown only under the name it belongs to.
import { useCallback, useEffect, useRef, useState } from 'react';

import { aiErrorMessage } from '@/core/ai';
import { getRepos } from '@/wiring/appData';

export type StoredNoteOptions<N> = {
  /** The device entry of the note shown. */
  entryName: string;
  /** A stored value as a note; null for anything of another shape. */
  asNote: (value: unknown) => N | null;
  /** Whether to read the entry; a read that completes after the name changed is dropped. */
  read: boolean;
  /**
   * What a failed write of a new note does: 'ignore' shows the note without keeping it for next
   * time; 'fail' reports it as the failure and shows nothing new.
   */
  writeFailure: 'ignore' | 'fail';
};

export type StoredNote<N> = {
  /** The note of the entry shown, or null (also while it is being read). */
  note: N | null;
  generating: boolean;
  /** The user text of the last failure, until the next request. */
  problem: string | null;
  /** Asks for a new note with `make` unless one is being made; the one shown stays meanwhile. */
  generate: (make: () => Promise<N>) => void;
};

type Kept<N> = { name: string; note: N | null };

/** The stored note of an entry; a failed read or a value of another shape counts as none. */
export async function readStoredNote<N>(name: string, asNote: (value: unknown) => N | null): Promise<N | null> {
  try {
    return asNote(await getRepos().deviceKv.get<unknown>(name));
  } catch {
    return null;
  }
}

export function useStoredNote<N>({ entryName, asNote, read, writeFailure }: StoredNoteOptions<N>): StoredNote<N> {
  const [kept, setKept] = useState<Kept<N> | null>(null);
  const [generating, setGenerating] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const running = useRef(false);
  const shownName = useRef(entryName);
  useEffect(() => {
    shownName.current = entryName;
  }, [entryName]);
  const reader = useRef(asNote);
  useEffect(() => {
    reader.current = asNote;
  }, [asNote]);

  useEffect(() => {
    if (!read) return;
    let live = true;
    void readStoredNote(entryName, reader.current).then((note) => {
      if (live) setKept({ name: entryName, note });
    });
    return () => {
      live = false;
    };
  }, [read, entryName]);

  const generate = useCallback(
    (make: () => Promise<N>) => {
      if (running.current) return;
      running.current = true;
      // The answer belongs to the entry of the moment of the press.
      const pressedName = entryName;
      setGenerating(true);
      setProblem(null);
      void (async () => {
        try {
          const note = await make();
          try {
            await getRepos().deviceKv.set(pressedName, note);
          } catch (failure) {
            if (writeFailure === 'fail') throw failure;
          }
          setKept((previous) => (shownName.current === pressedName ? { name: pressedName, note } : previous));
        } catch (failure) {
          setProblem(aiErrorMessage(failure));
        } finally {
          running.current = false;
          setGenerating(false);
        }
      })();
    },
    [entryName, writeFailure],
  );

  const note = kept !== null && kept.name === entryName ? kept.note : null;
  return { note, generating, problem, generate };
}
