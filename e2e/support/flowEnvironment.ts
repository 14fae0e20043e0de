import NodeEnvironment from 'jest-environment-node';

type FlowEvent = { name: string; test?: { name: string; parent?: { name: string; parent?: unknown } } };

/** The flow's name as the report shows it: its describe blocks, then its own. */
function fullName(test: NonNullable<FlowEvent['test']>): string {
  const names = [test.name];
  for (let block = test.parent as { name: string; parent?: unknown } | undefined; block?.parent; block = block.parent as typeof block) names.unshift(block.name);
  return names.join(' ');
}

/**
 * Node's environment for the browser flows: when a flow or one of its hooks fails, the open pages
 * are saved (a screenshot and the last console lines each) before the flow's hooks close them.
 * The saving is `saveFlowFailure` (support/failureArtifacts.ts), registered by the browser helper.
 */
export default class FlowEnvironment extends NodeEnvironment {
  async handleTestEvent(event: FlowEvent): Promise<void> {
    if ((event.name !== 'test_fn_failure' && event.name !== 'hook_failure') || !event.test) return;
    const save = (this.global as { saveFlowFailure?: (name: string) => Promise<void> }).saveFlowFailure;
    await save?.(fullName(event.test));
  }
}
