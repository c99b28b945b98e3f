/** Debug lines of the player; tests switch them off. */
export const PlayerLog = {
  enabled: true,
  d(message: string): void {
    if (PlayerLog.enabled) console.log(message);
  },
};
