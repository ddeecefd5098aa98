/** Shown for a deleted account, which keeps its orders but no longer has an e-mail or a name. */
export const deletedAccount = 'Deleted account';
