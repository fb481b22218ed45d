import type { callTestFunction } from '../../data/serverFunctions';

export type TestFunctionName = Parameters<typeof callTestFunction>[0];

/** The developer buttons that drive the server's test functions, in screen order. */
export const TEST_FUNCTION_BUTTONS: readonly { title: string; name: TestFunctionName }[] = [
  { title: 'Create Games For Test Sport Round', name: 'test-createGamesForTestSportRound' },
  { title: 'Finish Games For Test Sport', name: 'test-finishGamesForTestSport' },
  { title: 'Finalize Round For Test Sport', name: 'test-finalizeRoundForTestSport' },
  { title: 'Send Test Notification', name: 'test-sendTestNotification' },
];

/** The short notice after a button: its title and " | COMPLETE", or what went wrong. */
export function testFunctionNotice(title: string, failure?: unknown): string {
  if (failure === undefined) return `${title} | COMPLETE`;
  return failure instanceof Error ? failure.message : String(failure);
}
