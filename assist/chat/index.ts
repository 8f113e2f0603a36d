// Public names of the spending chat.
export {
  CHAT_TOOLS,
  DEFAULT_LIST_LENGTH,
  FILTER_PARAMS,
  GROUP_BY_OPTIONS,
  MAX_GROUPS,
  MAX_LIST,
  MAX_RESULT_CHARS,
  MAX_TIME_GROUPS,
  TIME_GROUPS,
  type GroupBy,
  type TimeGroup,
} from './chatTools';
export type { ChatToolContext, SelectedRow } from './chatContext';
export { select, type Selection } from './select';
export { groupKey, groupRows, type RowGroup } from './groupRows';
export { capResult } from './capResult';
export {
  compare,
  getTotals,
  listTransactions,
  type CompareResult,
  type ListItem,
  type TotalsResult,
  type TransactionListResult,
} from './chatFunctions';
export { runChatTool, type ToolErrorResult } from './runChatTool';
export { describeCall, filterWords } from './describeCall';
export { chartFor, type ChatBar, type ChatChart } from './chartFor';
export { chatSystemPrompt } from './chatSystemPrompt';
export { askAboutSpending, MAX_QUESTION_LENGTH, type AskWithTools, type ChatAnswer } from './askAboutSpending';
