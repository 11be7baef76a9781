/**
 * For calls that overlap and are never cancelled: each call takes a ticket, and only
 * the answer to the newest call still counts when it arrives.
 */
export function latestOnly(): () => () => boolean {
  let newest = 0;
  return () => {
    const ticket = ++newest;
    return () => ticket === newest;
  };
}
