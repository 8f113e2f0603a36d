// Route expense/new: a fresh transaction, prefilled from the route parameters.
import { useMemo } from 'react';

import { pickPrefillParams } from '@/core/domain';
import { TransactionEditor, type EditorMode } from './TransactionEditor';

export type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

/** A key that changes only when the parameters' values change. */
function paramsKey(params: RouteParams): string {
  return JSON.stringify(pickPrefillParams(params));
}

export function NewTransactionScreen({ params }: { params: RouteParams }) {
  const key = paramsKey(params);
  const mode = useMemo<EditorMode>(() => ({ kind: 'new', prefill: JSON.parse(key) }), [key]);
  return <TransactionEditor mode={mode} />;
}
