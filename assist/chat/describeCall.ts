// The "Data used" lines: each function call put into words.
import type { ToolCall } from '@/core/ai';
import { rangeLabel } from '@/assist/shared';
import { numberArg, textArg, type ToolArgs } from './toolArgs';

/** The error text of an error result, or null for any other result. */
export function errorOf(result: unknown): string | null {
  // Arrays are ruled out explicitly because typeof also reports them as objects.
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null;
  const error = (result as { error?: unknown }).error;
  return typeof error === 'string' ? error : null;
}

/** The words that describe a call's filters, in a fixed order. */
export function filterWords(args: ToolArgs): string[] {
  const words: string[] = [];
  const category = textArg(args.category);
  if (category !== null) words.push(category);
  const merchant = textArg(args.merchant);
  if (merchant !== null) words.push(`at ${merchant}`);
  const wallet = textArg(args.wallet);
  if (wallet !== null) words.push(`${wallet} wallet`);
  const text = textArg(args.text);
  if (text !== null) words.push(`“${text}”`);
  // Only income is named; expense is the default type and goes unsaid.
  if (args.type === 'income') words.push('income');
  const min = numberArg(args.minAmount);
  if (min !== null) words.push(`from ${String(min)}`);
  const max = numberArg(args.maxAmount);
  if (max !== null) words.push(`up to ${String(max)}`);
  return words;
}

function byGrouping(args: ToolArgs): string {
  const groupBy = textArg(args.groupBy);
  // Starts with a space so it can follow "Totals" or "Compared" directly, and is empty when there
  // is no grouping.
  return groupBy === null || groupBy === 'none' ? '' : ` by ${groupBy}`;
}

/**
 * Gives 0 for a result without an items list, such as an error result.
 */
function itemCount(result: unknown): number {
  const items = typeof result === 'object' && result !== null ? (result as { items?: unknown }).items : undefined;
  return Array.isArray(items) ? items.length : 0;
}

/**
 * Joins a head that depends on the function with the filter words. A getTotals call grouped by
 * category with merchant Pret reads "Totals by category", the date range, then "at Pret",
 * separated by dots.
 */
export function describeCall(call: ToolCall): string {
  const { name, args, result } = call;
  let head: string[];
  if (name === 'compare') {
    head = [`Compared${byGrouping(args)}: ${rangeLabel(args.aFrom, args.aTo)} with ${rangeLabel(args.bFrom, args.bTo)}`];
  } else if (name === 'listTransactions') {
    const n = itemCount(result);
    head = [`${n} ${n === 1 ? 'expense' : 'expenses'} listed`, rangeLabel(args.from, args.to)];
  } else {
    // Also the fallback for a name that is not one of the three functions.
    head = [`Totals${byGrouping(args)}`, rangeLabel(args.from, args.to)];
  }
  const line = [...head, ...filterWords(args)].join(' · ');
  // A refused call keeps its line, with the reason added in brackets.
  const error = errorOf(result);
  return error === null ? line : `${line} (couldn’t use: ${error})`;
}
