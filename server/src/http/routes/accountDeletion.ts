import type { AppContext } from '../context';

/**
 * Deletes an account and everything stored for it. The app asks for its data to be removed only
 * after the account is gone — when it no longer has a session — so the removal happens here,
 * before the sign-in record and sessions are deleted. A failure leaves the account signed in.
 */
export async function deleteAccount(ctx: AppContext, uid: string): Promise<void> {
  await ctx.eraseUserData?.(uid);
  await ctx.store.transaction(async (tx) => {
    await tx.delete(`users/${uid}`);
    await tx.delete(`userFcmTokens/${uid}`);
  });
  await ctx.files.deleteAllOf(uid);
  // Waits for joins holding the account (auth/accountHold.ts); later ones find it gone.
  await ctx.auth.deleteAccount(uid);
  // A join that committed while the data above was being removed is removed now.
  await ctx.eraseUserData?.(uid);
}
