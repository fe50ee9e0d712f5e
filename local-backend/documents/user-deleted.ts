/** What the service writes into a deleted user's `userdeviceid`; clients compare it ignoring case. */
export const USER_DELETED_MARKER = 'userdeleted';
