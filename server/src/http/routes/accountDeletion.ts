import type { AppContext, FunctionCaller } from '../context';

/**
 * Deletes an account and everything stored for it. The app asks for its data to be removed only
 * after the account is gone — when it no longer has a session — so the removal happens here,
 * before the sign-in record and sessions are deleted. A failure leaves the account signed in.
 */
export async function deleteAccount(ctx: AppContext, caller: FunctionCaller): Promise<void> {
  if (ctx.eraseUserData) await ctx.eraseUserData(caller.uid);
  else await ctx.functions['competitions-deleteUserData']?.(caller, {});
  await ctx.store.transaction(async (tx) => {
    await tx.delete(`users/${caller.uid}`);
    await tx.delete(`userFcmTokens/${caller.uid}`);
  });
  await ctx.files.deleteAllOf(caller.uid);
  await ctx.auth.deleteAccount(caller.uid);
}
