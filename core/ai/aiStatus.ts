// Whether AI may run, as every screen decides whether to show its AI controls.
export type AiStatus = 'off' | 'noKey' | 'ready';

export function aiStatus(aiEnabled: boolean, hasKey: boolean): AiStatus {
  if (!aiEnabled) return 'off';
  return hasKey ? 'ready' : 'noKey';
}
