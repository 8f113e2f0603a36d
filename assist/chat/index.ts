// Public names of the spending chat.
export * from './chatTools';
export * from './chatContext';
export * from './toolArgs';
export * from './select';
export * from './groupRows';
export * from './capResult';
export * from './chatFunctions';
export * from './runChatTool';
export * from './describeCall';
export * from './chartFor';
export * from './chatSystemPrompt';
export * from './askAboutSpending';
