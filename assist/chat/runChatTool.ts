// Running a call by name; a bad argument becomes an error result the model can act on.
import { ToolInputError } from '@/assist/shared';
import type { ChatToolContext } from './chatContext';
import { compare, getTotals, listTransactions } from './chatFunctions';
import type { ToolArgs } from './toolArgs';

export type ToolErrorResult = { error: string };

const FUNCTIONS: Record<string, (context: ChatToolContext, args: ToolArgs) => object> = {
  getTotals,
  listTransactions,
  compare,
};

export function runChatTool(context: ChatToolContext, name: string, args: ToolArgs): object {
  // The own-property check keeps inherited names out: `toString` or `constructor` would otherwise
  // find a function of Object.prototype and run it as a tool.
  const run = Object.prototype.hasOwnProperty.call(FUNCTIONS, name) ? FUNCTIONS[name] : undefined;
  if (!run) return { error: `unknown tool ${name}` } satisfies ToolErrorResult;
  try {
    return run(context, args);
  } catch (error) {
    // Only a ToolInputError becomes a result; any other failure is thrown on to the caller.
    if (error instanceof ToolInputError) return { error: error.message } satisfies ToolErrorResult;
    throw error;
  }
}
