/** The messages the card event posts to the host's friend-data view. */

/** Friend-data messages of the card event. */
export const FriendMessage = {
  showInvites: { messageType: 1 },
  closeInvites: { messageType: 2 },
  invite: (index: number) => ({ messageType: 3, index }),
} as const;

/** Posts a message to the host's friend-data view, when the host has one. */
export function postFriendMessage(message: object): void {
  const host = (globalThis as { wx?: { getOpenDataContext?: () => { postMessage?: (m: object) => void } } }).wx;
  const ctx = typeof host?.getOpenDataContext === 'function' ? host.getOpenDataContext() : null;
  if (ctx && typeof ctx.postMessage === 'function') ctx.postMessage(message);
}
