// The three functions the spending chat offers Gemini, as they are sent.
import type { ToolDeclaration } from '@/core/ai';

/** Longest compact JSON text of one result, in UTF-16 code units, before its lists are cut. */
export const MAX_RESULT_CHARS = 6000;
/** Most items in a list result. */
export const MAX_LIST = 20;
/** Most named groups (category, merchant, wallet) in a totals or compare result. */
export const MAX_GROUPS = 15;
/** Most time buckets (day, week, month) in a totals result. */
export const MAX_TIME_GROUPS = 31;
/** Items in a list result when the call gives no limit. */
export const DEFAULT_LIST_LENGTH = 10;

export const GROUP_BY_OPTIONS = ['none', 'category', 'merchant', 'wallet', 'day', 'week', 'month'] as const;
export type GroupBy = (typeof GROUP_BY_OPTIONS)[number];

export const TIME_GROUPS = ['day', 'week', 'month'] as const;
export type TimeGroup = (typeof TIME_GROUPS)[number];

type Property = Record<string, unknown>;

const DAY = { type: 'string', description: 'yyyy-MM-dd' };

/** The filter parameters every function takes, after its own. */
export const FILTER_PARAMS: Readonly<Record<string, Property>> = Object.freeze({
  category: { type: 'string', description: 'Category name(s), comma-separated. Omit for all.' },
  merchant: { type: 'string', description: 'Shop / payee name, e.g. "Pret".' },
  wallet: { type: 'string', description: 'Wallet name.' },
  text: { type: 'string', description: 'Words to find in the shop, note or category.' },
  type: { type: 'string', enum: ['expense', 'income'], description: 'Default expense.' },
  minAmount: { type: 'number', description: 'Only amounts at least this much.' },
  maxAmount: { type: 'number', description: 'Only amounts at most this much.' },
});

/** The names of the filter parameters, in their order. */
export const FILTER_NAMES: readonly string[] = Object.keys(FILTER_PARAMS);

function declaration(name: string, description: string, own: Record<string, Property>, required: string[]): ToolDeclaration {
  return {
    name,
    description,
    parametersJsonSchema: { type: 'object', properties: { ...own, ...FILTER_PARAMS }, required },
  };
}

export const CHAT_TOOLS: readonly ToolDeclaration[] = Object.freeze([
  declaration(
    'getTotals',
    'Total spent (or received) between two dates, optionally filtered and grouped. Use for "how much" questions.',
    {
      from: { type: 'string', description: 'First day, yyyy-MM-dd' },
      to: { type: 'string', description: 'Last day (included), yyyy-MM-dd' },
      groupBy: { type: 'string', enum: [...GROUP_BY_OPTIONS] },
    },
    ['from', 'to'],
  ),
  declaration(
    'listTransactions',
    `Individual transactions between two dates (at most ${MAX_LIST}). Use for "what did I buy", "biggest", "last time".`,
    {
      from: { type: 'string', description: 'First day, yyyy-MM-dd' },
      to: { type: 'string', description: 'Last day (included), yyyy-MM-dd' },
      sort: { type: 'string', enum: ['newest', 'oldest', 'largest'] },
      limit: { type: 'integer', description: `1–${MAX_LIST}, default ${DEFAULT_LIST_LENGTH}` },
    },
    ['from', 'to'],
  ),
  declaration(
    'compare',
    'Compare period A with period B (e.g. A = this month, B = last month), optionally grouped.',
    {
      aFrom: DAY,
      aTo: DAY,
      bFrom: DAY,
      bTo: DAY,
      groupBy: { type: 'string', enum: ['none', 'category', 'merchant'] },
    },
    ['aFrom', 'aTo', 'bFrom', 'bTo'],
  ),
]);
