/** Actions a player view reports to its owner, with the current track. */
export enum ZkPlayerActions {
  audioChange = 'audioChange',
  seekBack = 'seekBack',
  seekForward = 'seekForward',
  player = 'player',
  pause = 'pause',
  playType = 'playType',
  speedChanage = 'speedChanage',
  smallPlayerClick = 'smallPlayerClick',
  close = 'close',
  finsh = 'finsh',
  noAuthority = 'noAuthority',
}

export function zkPlayerActionText(action: ZkPlayerActions): string {
  return 'ZkPlayerActions.' + action;
}
